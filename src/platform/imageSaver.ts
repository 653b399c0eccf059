import { hostPlatform } from './hostPlatform';
import type { PlatformChannel } from './platformChannel';

/** How long the container has to save: the system may ask the user for the photo library first. */
export const saveImageWaitMs = 30_000;

/** An image to save: its bytes as Base64, its type, and the file name a browser download takes. */
export interface SavableImage {
  base64: string;
  mimeType: string;
  fileName: string;
}

/**
 * Saves an image to the phone's photo gallery; true when it was saved. In a container the
 * "saveImage" answer tells; in a browser the image is downloaded as a file.
 */
export async function saveImage(platform: PlatformChannel, image: SavableImage): Promise<boolean> {
  const { container } = await hostPlatform(platform);
  if (!container) return downloadImage(image);
  try {
    return (await platform.invoke<unknown>('saveImage', { base64: image.base64 }, saveImageWaitMs)) === true;
  } catch {
    return false;
  }
}

function downloadImage(image: SavableImage): boolean {
  let binary: string;
  try {
    binary = atob(image.base64);
  } catch {
    return false;
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: image.mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = image.fileName;
  anchor.click();
  // The download has taken the bytes once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url));
  return true;
}
