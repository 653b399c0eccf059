// The phone's photo gallery: answers the module's "saveImage" {"base64"} on the platform channel.
// A picture is "saved" when its bytes are an image; it then shows in the call log, so that a person
// sees what the module saved, and the host shows a notice.

const IMAGE_TYPES = [
  ['image/png', (bytes) => bytes.startsWith('\x89PNG\r\n\x1a\n')],
  ['image/jpeg', (bytes) => bytes.startsWith('\xff\xd8\xff')],
  ['image/gif', (bytes) => bytes.startsWith('GIF87a') || bytes.startsWith('GIF89a')],
  ['image/webp', (bytes) => bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP'],
];

/** The image type of Base64 text, or null when it is not Base64 or not an image. */
function imageTypeOf(base64) {
  let bytes;
  try {
    bytes = atob(base64);
  } catch {
    return null;
  }
  return IMAGE_TYPES.find(([, matches]) => matches(bytes))?.[0] ?? null;
}

/**
 * The "saveImage" handler: `log` is the call log list the saved picture is added to, `notify(text)`
 * shows a notice. Answers true when the image was saved, false otherwise.
 */
export function createImageSaver({ log, notify }) {
  return function saveImage(args) {
    const base64 = typeof args?.base64 === 'string' ? args.base64 : '';
    const type = base64 === '' ? null : imageTypeOf(base64);
    if (type === null) return false;
    const item = document.createElement('li');
    item.className = 'log-entry from-host';
    const caption = document.createElement('span');
    caption.textContent = `相册已保存 ${type}，${Math.round((base64.length * 3) / 4 / 1024)} KB`;
    const picture = document.createElement('img');
    picture.src = `data:${type};base64,${base64}`;
    picture.alt = '保存的图片';
    picture.dataset.testid = 'saved-image';
    picture.style.cssText = 'display: block; max-width: 100%; max-height: 160px; margin-top: 4px;';
    item.append(caption, picture);
    log.append(item);
    log.scrollTop = log.scrollHeight;
    notify('图片已保存到相册');
    return true;
  };
}
