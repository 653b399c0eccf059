import { beforeEach, describe, expect, it, vi } from 'vitest';
import { imageCompressAndGetFile, jpegQualityFor, uniqueJpegName } from './imageCompression';

describe('the JPEG quality by length', () => {
  it.each([
    [0, null],
    [204_799, null],
    [204_800, 100],
    [524_288, 100],
    [524_289, 90],
    [1_048_576, 90],
    [1_048_577, 80],
    [2_097_152, 80],
    [2_097_153, 70],
    [4_194_304, 70],
    [4_194_305, 60],
    [30_000_000, 60],
  ])('%s bytes: %s', (bytes, quality) => {
    expect(jpegQualityFor(bytes)).toBe(quality);
  });
});

describe('picture names', () => {
  it('are the millisecond, with a counter for later names of the same millisecond', () => {
    expect([uniqueJpegName(1000), uniqueJpegName(1000), uniqueJpegName(1000), uniqueJpegName(1001)]).toEqual([
      '1000.jpg',
      '1000_1.jpg',
      '1000_2.jpg',
      '1001.jpg',
    ]);
  });
});

// ---- compression over a stand-in for the browser's decoder and canvas ----

interface Canvas {
  width: number;
  height: number;
  drawn?: number[];
  quality?: number;
}

let decoded: { width: number; height: number };
let encodedBytes: number;
let decodeFails: boolean;
/** Pictures decoded and not yet let go. */
let held: number;
let mostHeld: number;
let canvases: Canvas[];

class FakeCanvas {
  readonly record: Canvas;
  constructor(width: number, height: number) {
    this.record = { width, height };
    canvases.push(this.record);
  }
  getContext() {
    return {
      fillStyle: '',
      imageSmoothingQuality: 'low',
      fillRect: () => undefined,
      drawImage: (_picture: unknown, ...place: number[]) => (this.record.drawn = place),
    };
  }
  convertToBlob({ quality }: { quality: number }) {
    this.record.quality = quality;
    return Promise.resolve(new Blob([new Uint8Array(encodedBytes)], { type: 'image/jpeg' }));
  }
}

/** A file of `bytes` bytes. */
const photo = (bytes: number, name = 'IMG_0001.PNG') => new File([new Uint8Array(bytes)], name, { type: 'image/png' });

beforeEach(() => {
  decoded = { width: 4000, height: 3000 };
  encodedBytes = 300_000;
  decodeFails = false;
  held = 0;
  mostHeld = 0;
  canvases = [];
  vi.stubGlobal('createImageBitmap', async (source: Blob, options?: ImageBitmapOptions) => {
    expect(source).toBeInstanceOf(Blob);
    expect(options).toEqual({ imageOrientation: 'from-image' });
    held += 1;
    mostHeld = Math.max(mostHeld, held);
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (decodeFails) {
      held -= 1;
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    }
    return { ...decoded, close: () => (held -= 1) };
  });
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
});

describe('imageCompressAndGetFile', () => {
  it('sends a picture shorter than 204800 bytes as it is, without decoding it', async () => {
    const small = photo(204_799);
    expect(await imageCompressAndGetFile(small)).toBe(small);
    expect(canvases).toEqual([]);
  });

  it.each([
    [204_800, 1],
    [524_289, 0.9],
    [1_048_577, 0.8],
    [2_097_153, 0.7],
    [4_194_305, 0.6],
  ])('%s bytes become a JPEG of quality %s, scaled to 1920 × 1440, under a name of its own', async (bytes, quality) => {
    encodedBytes = 150_000;
    const file = await imageCompressAndGetFile(photo(bytes));
    expect(file.name).toMatch(/^\d+(_\d+)?\.jpg$/);
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(150_000);
    expect(canvases).toEqual([{ width: 1920, height: 1440, drawn: [0, 0, 1920, 1440], quality }]);
    expect(held).toBe(0);
  });

  it.each([
    [3000, 4000, 1440, 1920],
    [1200, 1600, 1200, 1600],
    [9000, 10, 1920, 2],
    [20000, 1, 1920, 1],
  ])('draws %s × %s at %s × %s', async (width, height, drawnWidth, drawnHeight) => {
    decoded = { width, height };
    await imageCompressAndGetFile(photo(600_000));
    expect(canvases.map(({ width: w, height: h }) => [w, h])).toEqual([[drawnWidth, drawnHeight]]);
  });

  it.each([
    ['cannot be decoded', () => (decodeFails = true)],
    ['has no canvas to draw on', () => vi.stubGlobal('OffscreenCanvas', class { getContext = () => null; })],
    ['would not get smaller', () => (encodedBytes = 700_000)],
  ])('sends a picture that %s as it is', async (_case, arrange) => {
    arrange();
    const original = photo(700_000);
    expect(await imageCompressAndGetFile(original)).toBe(original);
    expect(held).toBe(0);
  });

  it('nine photos prepared side by side get nine names, at most three held decoded at once', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_718_000_000_000);
    const files = await Promise.all(Array.from({ length: 9 }, (_, index) => imageCompressAndGetFile(photo(3_000_000, `IMG_${index}.PNG`))));
    expect(new Set(files.map((file) => file.name)).size).toBe(9);
    expect(mostHeld).toBe(3);
    expect(canvases).toHaveLength(9);
  });
});

describe('imageCompressAndGetFile without createImageBitmap (iOS 14)', () => {
  /** The pictures each object URL was made of, while the URL lives. */
  let liveUrls: Map<string, Blob>;
  let images: FakeImage[];

  class FakeImage {
    src = '';
    width = 0;
    height = 0;
    /** The picture decoded. */
    from: Blob | undefined;
    constructor() {
      images.push(this);
    }
    async decode() {
      await new Promise((resolve) => setTimeout(resolve, 5));
      this.from = liveUrls.get(this.src);
      if (decodeFails || !this.from) throw new DOMException('The source image cannot be decoded.', 'EncodingError');
      Object.assign(this, decoded);
    }
  }

  beforeEach(() => {
    liveUrls = new Map();
    images = [];
    vi.stubGlobal('createImageBitmap', undefined);
    vi.stubGlobal('Image', FakeImage);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:photo-${images.length + 1}`;
      liveUrls.set(url, blob as Blob);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => liveUrls.delete(url));
  });

  it('decodes the photo through an image of its object URL, compresses it as anywhere else and lets the URL go', async () => {
    encodedBytes = 150_000;
    const original = photo(600_000);
    const file = await imageCompressAndGetFile(original);
    expect(images.map((image) => image.from)).toEqual([original]);
    expect(file.type).toBe('image/jpeg');
    expect(file.size).toBe(150_000);
    expect(canvases).toEqual([{ width: 1920, height: 1440, drawn: [0, 0, 1920, 1440], quality: 0.9 }]);
    expect(liveUrls.size).toBe(0);
  });

  it('sends a photo the image cannot decode as it is, and lets its URL go', async () => {
    decodeFails = true;
    const original = photo(600_000);
    expect(await imageCompressAndGetFile(original)).toBe(original);
    expect(images).toHaveLength(1);
    expect(liveUrls.size).toBe(0);
  });
});

describe('imageCompressAndGetFile in a worker', () => {
  /** The worker scripts made, by their object URL; the module makes its script once. */
  const scripts = new Map<string, Blob>();
  let started: number;

  // jsdom's Blob has no text().
  const textOf = (blob: Blob) =>
    new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(blob);
    });

  /** Runs the worker's script the way a browser would, in a scope of its own with `self`. */
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    private readonly inside: { onmessage: ((event: { data: unknown }) => void) | null; postMessage: (data: unknown) => void };
    private readonly ready: Promise<void>;

    constructor(url: string) {
      started += 1;
      this.inside = { onmessage: null, postMessage: (data) => this.onmessage?.({ data }) };
      this.ready = textOf(scripts.get(url)!).then((source) => {
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's script, as the browser runs it
        const run = new Function('self', source) as (self: unknown) => void;
        run(this.inside);
      });
    }

    postMessage(data: unknown): void {
      void this.ready.then(() => this.inside.onmessage?.({ data }));
    }

    terminate(): void {}
  }

  beforeEach(() => {
    started = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = `blob:worker-${scripts.size + 1}`;
      scripts.set(url, blob as Blob);
      return url;
    });
    vi.stubGlobal('Worker', FakeWorker);
  });

  it('compresses with the worker, whose script stands on its own', async () => {
    encodedBytes = 120_000;
    const file = await imageCompressAndGetFile(photo(2_500_000));
    expect(started).toBe(1);
    expect(file.size).toBe(120_000);
    expect(canvases).toEqual([{ width: 1920, height: 1440, drawn: [0, 0, 1920, 1440], quality: 0.7 }]);
  });

  it('sends the picture as it is when the worker cannot decode it', async () => {
    decodeFails = true;
    const original = photo(2_500_000);
    expect(await imageCompressAndGetFile(original)).toBe(original);
    expect(started).toBe(1);
  });

  it('compresses on the page when no worker may start', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('blob: workers are refused', 'SecurityError');
        }
      },
    );
    encodedBytes = 120_000;
    expect((await imageCompressAndGetFile(photo(2_500_000))).size).toBe(120_000);
  });
});
