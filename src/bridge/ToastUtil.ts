import { ZTNoxelPlugin } from './ZTNoxelPlugin';

/** Messages to the user, shown by the host; an empty text shows nothing. */
export const ToastUtil = {
  toast(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    ZTNoxelPlugin._getInstance().nativeToast(text);
  },
};
