import { ToastUtil } from '../bridge/ToastUtil';
import { copyToClipboard } from '../platform/clipboard';

export const StringUtil = {
  /** Copies a non-empty text to the clipboard and tells the user; does nothing for an empty one. */
  async copy(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined || text === '') return;
    // Claiming success when the WebView refused the copy would mislead the user.
    if (await copyToClipboard(text)) ToastUtil.toast('复制成功');
  },
};
