import { ZTNoxelPlugin } from './ZTNoxelPlugin';

export const defaultLoadingText = '加载中';

/** The host's loading indicator. */
export const LoadingUtils = {
  show(showMsg: string | null = null): void {
    ZTNoxelPlugin._getInstance().nativeShowLoading(showMsg ?? defaultLoadingText);
  },
  dismiss(): void {
    ZTNoxelPlugin._getInstance().nativeHideLoading();
  },
};
