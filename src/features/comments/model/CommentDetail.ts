import type { JsonMap } from '../../../api/json';
import { fieldsBase, readFields, writeFields, type KeyTable } from '../../../api/jsonRecord';

// The viewer uses "content", "imgs", "isCharge", "score" and "tagId"; the rest is carried along.
export const commentDetailKeys = {
  accessAppId: 'string',
  addTime: 'string',
  addTimeStr: 'string',
  appUserId: 'string',
  brandId: 'string',
  brandValue: 'string',
  charge8StationId: 'int',
  content: 'string',
  delRemark: 'string',
  delTime: 'string',
  id: 'string',
  imgs: 'string',
  isCharge: 'int',
  isChargeStr: 'string',
  isDel: 'int',
  modelId: 'string',
  modelValue: 'string',
  orderId: 'string',
  parentId: 'string',
  platformStationId: 'string',
  praiseCnt: 'int',
  reviewOpinionStatus: 'int',
  reviewOpinionStatusStr: 'string',
  score: 'int',
  tagId: 'string',
  tagValue: 'string',
  userImg: 'string',
  userName: 'string',
} as const satisfies KeyTable;

/** A published comment; `pictures` are the addresses of "imgs", which arrive joined with ",". */
export class CommentDetail extends fieldsBase<typeof commentDetailKeys>() {
  pictures?: string[];

  static fromJson(json: JsonMap): CommentDetail {
    const detail = readFields(new CommentDetail(), commentDetailKeys, json);
    if (detail.imgs) detail.pictures = detail.imgs.split(',');
    return detail;
  }

  toJson(): JsonMap {
    return writeFields(this, commentDetailKeys);
  }
}
