import { Log } from '../core/Log';

/** Pictures shorter than this many bytes are sent as they are. */
export const compressFromBytes = 204_800;

/** JPEG quality by the picture's length: the first row whose `above` the length passes; 100 below them all. */
export const jpegQualities: readonly { above: number; quality: number }[] = [
  { above: 4_194_304, quality: 60 },
  { above: 2_097_152, quality: 70 },
  { above: 1_048_576, quality: 80 },
  { above: 524_288, quality: 90 },
];

/**
 * Longest edge of a compressed picture, px. A phone shows a comment's picture at most about this
 * wide when enlarged, and a 12-megapixel photo scaled to it keeps a quarter of its pixels.
 */
export const longestEdge = 1920;

/**
 * Pictures compressed at once: each holds its full-size decode (48 MB for 12 megapixels) while it
 * is scaled, and nine side by side could cost a WebView its memory.
 */
const compressionsAtOnce = 3;

/** The JPEG quality (1 to 100) for a picture of `bytes`, or null when it is sent as it is. */
export function jpegQualityFor(bytes: number): number | null {
  if (bytes < compressFromBytes) return null;
  return jpegQualities.find((row) => bytes > row.above)?.quality ?? 100;
}

let lastStamp = -1;
let sameStampCount = 0;

/** "<ms since the epoch>.jpg", with "_<n>" added for the second and later names of one millisecond. */
export function uniqueJpegName(now = Date.now()): string {
  if (now === lastStamp) sameStampCount += 1;
  else {
    lastStamp = now;
    sameStampCount = 0;
  }
  return sameStampCount === 0 ? `${now}.jpg` : `${now}_${sameStampCount}.jpg`;
}

interface CompressionJob {
  file: Blob;
  /** 0 to 1. */
  quality: number;
  maxEdge: number;
}

/**
 * Decodes a picture, scales it down to `maxEdge` and encodes it as JPEG; null when there is no
 * canvas to draw on. It uses nothing outside itself, because its source is also the worker's.
 */
async function compressPicture({ file, quality, maxEdge }: CompressionJob): Promise<Blob | null> {
  let full: ImageBitmap | HTMLImageElement;
  let release: () => void;
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    full = bitmap;
    release = () => bitmap.close();
  } else {
    // iOS before 15 has no createImageBitmap: an <img> decodes there, turned as its EXIF says (the
    // default image-orientation), and only on the page's thread.
    const url = URL.createObjectURL(file);
    release = () => URL.revokeObjectURL(url);
    full = new Image();
    full.src = url;
    try {
      await full.decode();
    } catch (error) {
      release();
      throw error;
    }
  }
  try {
    const scale = Math.min(1, maxEdge / Math.max(full.width, full.height));
    const width = Math.max(1, Math.round(full.width * scale));
    const height = Math.max(1, Math.round(full.height * scale));
    const draw = (context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null): boolean => {
      if (!context) return false;
      // JPEG has no transparency: what was transparent turns white, not black.
      context.fillStyle = 'white';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(full, 0, 0, width, height);
      return true;
    };
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      return draw(canvas.getContext('2d')) ? await canvas.convertToBlob({ type: 'image/jpeg', quality }) : null;
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    if (!draw(canvas.getContext('2d'))) return null;
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    release();
  }
}

type WorkerAnswer = { blob: Blob | null } | { error: string };

let workerUrl: string | null = null;

// The worker is made from the function's own source, so that it needs no file of its own and
// starts wherever the module's page is loaded from.
function compressionWorkerUrl(): string {
  const source = `const compressPicture = ${compressPicture.toString()};
self.onmessage = (event) => {
  compressPicture(event.data).then((blob) => self.postMessage({ blob }), (error) => self.postMessage({ error: String(error) }));
};`;
  workerUrl ??= URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  return workerUrl;
}

class WorkerUnavailable extends Error {}

/** Compresses off the page's thread; rejects with WorkerUnavailable when the worker does not run. */
function compressInWorker(job: CompressionJob): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(compressionWorkerUrl());
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      if ('error' in data) reject(new Error(data.error));
      else resolve(data.blob);
    };
    worker.onerror = () => {
      worker.terminate();
      reject(new WorkerUnavailable());
    };
    worker.postMessage(job);
  });
}

// Decoding is the browser's work either way; scaling and encoding would hold up the page for
// a photo's worth of pixels, so they go to a worker wherever one can draw.
async function compressAnywhere(job: CompressionJob): Promise<Blob | null> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return compressPicture(job);
  try {
    return await compressInWorker(job);
  } catch (error) {
    if (!(error instanceof WorkerUnavailable || (error instanceof DOMException && error.name === 'SecurityError'))) throw error;
    return compressPicture(job);
  }
}

let compressionsRunning = 0;
const waitingCompressions: (() => void)[] = [];

async function withCompressionSlot<T>(work: () => Promise<T>): Promise<T> {
  while (compressionsRunning >= compressionsAtOnce) await new Promise<void>((resolve) => waitingCompressions.push(resolve));
  compressionsRunning += 1;
  try {
    return await work();
  } finally {
    compressionsRunning -= 1;
    waitingCompressions.shift()?.();
  }
}

/**
 * The file to upload for a picture: below 200 KB the file itself; otherwise a JPEG at the quality
 * its length asks for, scaled down to `longestEdge`, under a name of its own. A picture that
 * cannot be decoded or encoded, or that would not get smaller, is sent as it is.
 */
export async function imageCompressAndGetFile(file: File): Promise<File> {
  const quality = jpegQualityFor(file.size);
  if (quality === null) return file;
  let jpeg: Blob | null;
  try {
    jpeg = await withCompressionSlot(() => compressAnywhere({ file, quality: quality / 100, maxEdge: longestEdge }));
  } catch (error) {
    Log.info(`压缩失败：${String(error)}`);
    return file;
  }
  if (!jpeg || jpeg.size >= file.size) return file;
  Log.info(`压缩前：${file.size / 1024}`);
  Log.info(`压缩后：${jpeg.size / 1024}`);
  return new File([jpeg], uniqueJpegName(), { type: 'image/jpeg' });
}
