import type { ZTNoxelPlugin } from '../bridge/ZTNoxelPlugin';
import { failureReason, networkFailureText, type Envelope } from './envelope';
import { asArray, asMap, asString, type JsonMap } from './json';

type Reader<T> = (json: JsonMap) => T;

/** A read that brought nothing to show, and why, in words for the user. */
export class ReadFailure {
  constructor(readonly reason: string) {}

  static of(envelope: Envelope): ReadFailure {
    return new ReadFailure(failureReason(envelope));
  }

  /** An accepted answer whose "data" is not what the endpoint sends: the server failed. */
  static unreadable(): ReadFailure {
    return new ReadFailure(networkFailureText);
  }
}

/** What a read gives: its value, or why there is none. */
export type ReadResult<T> = T | ReadFailure;

/** "data" read as one record (also a page of a paged list); a failure unless "success" is true and "data" an object. */
export function readRecord<T>(envelope: Envelope, read: Reader<T>): ReadResult<T> {
  if (!envelope.success) return ReadFailure.of(envelope);
  const map = asMap(envelope.data);
  return map ? read(map) : ReadFailure.unreadable();
}

/** "data" read as a list of records (a missing list is an empty one); a failure unless "success" is true. */
export function readList<T>(envelope: Envelope, read: Reader<T>): ReadResult<T[]> {
  if (!envelope.success) return ReadFailure.of(envelope);
  return (asArray(envelope.data) ?? []).flatMap((element) => {
    const map = asMap(element);
    return map ? [read(map)] : [];
  });
}

/** The value of a read, or nothing when it failed: for reads whose failure the page shows as absence. */
export function valueOf<T>(result: ReadResult<T>): T | undefined {
  return result instanceof ReadFailure ? undefined : result;
}

/** Whether the server accepted; a refusal or a failure is told through the host, with the reason. */
export function readFlagWithToast(envelope: Envelope, host: ZTNoxelPlugin): boolean {
  if (!envelope.success) host.toast(failureReason(envelope));
  return envelope.success;
}

/** "data" as text, whatever "success" says. */
export function readText(envelope: Envelope): string | undefined {
  return asString(envelope.data);
}
