import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';

// "link" is the address a comment sends for the picture.
export const uploadInfoKeys = {
  domain: 'string',
  link: 'string',
  name: 'string',
  originalName: 'string',
} as const satisfies KeyTable;

/** Where an uploaded file is kept. */
export class UploadInfo extends fieldsBase<typeof uploadInfoKeys>() {
  static fromJson(json: JsonMap): UploadInfo {
    return readFields(new UploadInfo(), uploadInfoKeys, json);
  }

  toJson(): JsonMap {
    return writeFields(this, uploadInfoKeys);
  }
}
