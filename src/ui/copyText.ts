import type { ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { copyToClipboard } from '../platform/clipboard';

/** Copies a non-empty text to the clipboard and tells the user; does nothing for an empty one. */
export async function copyText(host: ZTNoxelPlugin, text: string | null | undefined): Promise<void> {
  if (text === null || text === undefined || text === '') return;
  // Claiming success when the WebView refused the copy would mislead the user.
  if (await copyToClipboard(text)) host.toast('复制成功');
}
