import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, platformOver } from '../testing/fakeHost';
import { saveImage, type SavableImage } from './imageSaver';

const image: SavableImage = { base64: 'iVBORw0KGgo=', mimeType: 'image/png', fileName: '电子发票.png' };

describe('saveImage in a container', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
  ])('asks "saveImage" with the Base64 and reads the answer %j as %s', async (answer, saved) => {
    const host = createFakeHost();
    host.setHandler('getPlatform', () => 'ios');
    host.setHandler('saveImage', () => answer);
    expect(await saveImage(platformOver(host.transport), image)).toBe(saved);
    expect(host.callsOf('saveImage').map((call) => call.arguments)).toEqual([{ base64: 'iVBORw0KGgo=' }]);
  });

  it('answers false when the container fails the call', async () => {
    const host = createFakeHost();
    host.setHandler('getPlatform', () => 'android');
    host.setHandler('saveImage', () => {
      throw new Error('no permission');
    });
    expect(await saveImage(platformOver(host.transport), image)).toBe(false);
  });
});

describe('saveImage in a browser', () => {
  const noHost = () => platformOver({ kind: 'none', send: () => undefined, listen: () => undefined });
  let downloads: { href: string; download: string }[];
  let blobs: Blob[];

  beforeEach(() => {
    downloads = [];
    blobs = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ href: this.href, download: this.download });
    });
    // jsdom has no object URLs.
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      value: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:invoice';
      },
    });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined });
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  const bytesOf = (blob: Blob) =>
    new Promise<number[]>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
      reader.readAsArrayBuffer(blob);
    });

  it('downloads the image as a file of its type and name', async () => {
    expect(await saveImage(noHost(), image)).toBe(true);
    expect(downloads).toEqual([{ href: 'blob:invoice', download: '电子发票.png' }]);
    expect(blobs[0]?.type).toBe('image/png');
    expect(await bytesOf(blobs[0]!)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('refuses text that is not Base64 without a download', async () => {
    expect(await saveImage(noHost(), { ...image, base64: '这不是图片' })).toBe(false);
    expect(downloads).toEqual([]);
  });
});
