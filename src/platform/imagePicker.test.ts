import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pickFromGallery, takePhoto } from './imagePicker';

const photo = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/jpeg' });

let click: MockInstance<() => void>;

/** The input the picker opened, once it asked for the system picker. */
const opened = (): HTMLInputElement | undefined => click.mock.contexts.at(-1) as HTMLInputElement | undefined;

beforeEach(() => {
  click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => {
  document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
});

/** Answers the open picker as the system does: chosen files and "change", or "cancel". */
function answer(files: File[] | 'cancel'): void {
  const input = opened()!;
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('takePhoto', () => {
  it('asks for one image from the rear camera through an input in the document, and removes it after', async () => {
    const taken = takePhoto();
    expect(opened()).toBeDefined();
    expect(opened()?.isConnected).toBe(true);
    expect(opened()?.accept).toBe('image/*');
    expect(opened()?.getAttribute('capture')).toBe('environment');
    expect(opened()?.multiple).toBe(false);
    const file = photo('camera.jpg');
    answer([file]);
    expect(await taken).toBe(file);
    expect(opened()?.isConnected).toBe(false);
  });

  it.each([
    ['a cancelled camera', 'cancel' as const],
    ['no photo', []],
  ])('gives null for %s', async (_case, files) => {
    const taken = takePhoto();
    answer(files);
    expect(await taken).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('pickFromGallery', () => {
  it('asks for several images, not from the camera', async () => {
    const picked = pickFromGallery(9);
    expect(opened()?.multiple).toBe(true);
    expect(opened()?.hasAttribute('capture')).toBe(false);
    answer([photo('a.jpg'), photo('b.jpg')]);
    expect((await picked).files.map((file) => file.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it.each([
    [6, 4, ['1', '2', '3', '4'], 0],
    [6, 8, ['1', '2', '3', '4', '5', '6'], 2],
    [1, 3, ['1'], 2],
  ])('with room for %s, %s chosen keep %j and drop %s', async (room, chosen, kept, dropped) => {
    const picked = pickFromGallery(room);
    answer(Array.from({ length: chosen }, (_, index) => photo(String(index + 1))));
    const result = await picked;
    expect(result.files.map((file) => file.name)).toEqual(kept);
    expect(result.dropped).toBe(dropped);
  });

  it('gives nothing when the gallery is closed without a choice', async () => {
    const picked = pickFromGallery(9);
    answer('cancel');
    expect(await picked).toEqual({ files: [], dropped: 0 });
  });
});
