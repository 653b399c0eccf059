import type { ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { messageOf, type Envelope } from './envelope';
import { asArray, asMap, asString, type JsonMap } from './json';

type Reader<T> = (json: JsonMap) => T;

/** "data" read as one record (also a page of a paged list); nothing unless "success" is true. */
export function readRecord<T>(envelope: Envelope, read: Reader<T>): T | undefined {
  if (!envelope.success) return undefined;
  const map = asMap(envelope.data);
  return map ? read(map) : undefined;
}

/** "data" read as a list of records; nothing for a failure, a missing or an empty list. */
export function readList<T>(envelope: Envelope, read: Reader<T>): T[] | undefined {
  if (!envelope.success) return undefined;
  const array = asArray(envelope.data);
  if (!array || array.length === 0) return undefined;
  return array.flatMap((element) => {
    const map = asMap(element);
    return map ? [read(map)] : [];
  });
}

/** Whether the server accepted. */
export function readFlag(envelope: Envelope): boolean {
  return envelope.success;
}

/** Whether the server accepted; a refusal shows its "msg" through the host. */
export function readFlagWithToast(envelope: Envelope, host: ZTNoxelPlugin): boolean {
  if (!envelope.success) host.toast(messageOf(envelope));
  return envelope.success;
}

/** "data" as text, whatever "success" says. */
export function readText(envelope: Envelope): string | undefined {
  return asString(envelope.data);
}
