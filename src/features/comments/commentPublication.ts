import type { Api } from '../../api/Api';
import { ReadFailure, type ReadResult } from '../../api/read';
import { imageCompressAndGetFile } from '../../platform/imageCompression';
import { uploadFile } from './commentsApi';
import { CommentParam, isChargeOf, type CommentParamFields } from './model/CommentParam';
import type { CommentTag } from './model/CommentTag';

/** What the user entered on the comment page. */
export interface CommentEntries {
  /** -1: no answer chosen. */
  chargeStateIndex: number;
  score: number;
  content: string;
  tags: readonly CommentTag[] | undefined;
}

/**
 * The comment to publish: the order, station and car model of `base` with the entries and the
 * picture links. Made anew for every attempt, so that nothing of a failed one stays in the next.
 */
export function commentToPublish(base: CommentParamFields | null, entries: CommentEntries, imageLinks: readonly string[]): CommentParam {
  const selectedTags = entries.tags?.filter((tag) => tag.isSelected) ?? [];
  return new CommentParam({
    chargingStationId: base?.chargingStationId,
    modelValue: base?.modelValue,
    orderId: base?.orderId,
    isCharge: entries.chargeStateIndex >= 0 ? isChargeOf(entries.chargeStateIndex) : undefined,
    score: entries.score,
    content: entries.content,
    imgs: imageLinks.length > 0 ? [...imageLinks] : undefined,
    tags: selectedTags.length > 0 ? selectedTags : undefined,
  });
}

/**
 * Compresses and uploads every picture side by side; their links in the order of `files`, or why
 * the first that failed did (an accepted upload without a link is a failure of the server).
 */
export async function uploadPictures(api: Api, files: readonly File[]): Promise<ReadResult<string[]>> {
  const uploads = await Promise.all(files.map(async (file) => uploadFile(api, await imageCompressAndGetFile(file))));
  const links: string[] = [];
  for (const upload of uploads) {
    if (upload instanceof ReadFailure) return upload;
    if (!upload?.link) return ReadFailure.unreadable();
    links.push(upload.link);
  }
  return links;
}
