/** An invoice image decoded from the server's Base64 text. */
export interface InvoiceImage {
  /** The Base64 text without line breaks or blanks. */
  base64: string;
  mimeType: string;
  /** What an `<img>` shows. */
  dataUrl: string;
  extension: string;
}

// The image types a photo gallery takes, by the bytes they start with.
const signatures: { mimeType: string; extension: string; matches(bytes: string): boolean }[] = [
  { mimeType: 'image/png', extension: 'png', matches: (bytes) => bytes.startsWith('\x89PNG\r\n\x1a\n') },
  { mimeType: 'image/jpeg', extension: 'jpg', matches: (bytes) => bytes.startsWith('\xff\xd8\xff') },
  { mimeType: 'image/gif', extension: 'gif', matches: (bytes) => bytes.startsWith('GIF87a') || bytes.startsWith('GIF89a') },
  { mimeType: 'image/webp', extension: 'webp', matches: (bytes) => bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP' },
];

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

/** The image a Base64 text holds; nothing for a text that is not Base64 or not one of the image types. */
export function readInvoiceImage(text: string): InvoiceImage | undefined {
  const base64 = text.replace(/\s+/g, '');
  if (base64.length % 4 !== 0 || !base64Text.test(base64)) return undefined;
  let bytes: string;
  try {
    bytes = atob(base64);
  } catch {
    return undefined;
  }
  const type = signatures.find((signature) => signature.matches(bytes));
  if (!type) return undefined;
  return { base64, mimeType: type.mimeType, extension: type.extension, dataUrl: `data:${type.mimeType};base64,${base64}` };
}
