import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';

export const commentTagKeys = {
  value: 'string',
  code: 'string',
} as const satisfies KeyTable;

/** A predefined comment tag: `value` is shown, `code` is sent; `isSelected` belongs to the page showing it. */
export class CommentTag extends fieldsBase<typeof commentTagKeys>() {
  isSelected = false;

  static fromJson(json: JsonMap): CommentTag {
    return readFields(new CommentTag(), commentTagKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, commentTagKeys);
  }

  toggle(): void {
    this.isSelected = !this.isSelected;
  }
}

/**
 * Marks the tags whose code is one of the codes in `tagId` (joined with ","); without codes none
 * is marked.
 */
export function markTags(tags: readonly CommentTag[], tagId: string | undefined): void {
  const codes = new Set(tagId ? tagId.split(',') : []);
  for (const tag of tags) tag.isSelected = tag.code !== undefined && codes.has(tag.code);
}
