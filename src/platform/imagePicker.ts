/** What the gallery gave: the pictures kept, and how many past the limit were left out. */
export interface GalleryPick {
  files: File[];
  dropped: number;
}

/**
 * Opens the system's picker through a file input. Resolves with the chosen files, or none when
 * the picker was closed without a choice.
 */
function pickFiles({ camera, multiple }: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    // In the document, so that every WebView opens the picker for it.
    document.body.append(input);
    input.click();
  });
}

/** One photo from the rear camera, or null when none was taken. */
export async function takePhoto(): Promise<File | null> {
  const [photo] = await pickFiles({ camera: true, multiple: false });
  return photo ?? null;
}

/**
 * Pictures from the gallery. A file input cannot limit how many are chosen, so the first
 * `maxCount` are kept and the rest counted as dropped.
 */
export async function pickFromGallery(maxCount: number): Promise<GalleryPick> {
  const files = await pickFiles({ camera: false, multiple: true });
  const kept = Math.max(0, maxCount);
  return { files: files.slice(0, kept), dropped: Math.max(0, files.length - kept) };
}
