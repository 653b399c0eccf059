import type { JsonMap } from '../../../api/json';
import type { CommentTag } from './CommentTag';

/** The answers to "是否充电成功", in the order of their "isCharge" codes 1, 2 and 3. */
export const chargeStates = ['成功', '不成功', '未充电'] as const;

/** The "isCharge" code of the answer at `index` of `chargeStates`. */
export const isChargeOf = (index: number): number => index + 1;

/**
 * The answer a published comment marks: an absent "isCharge" counts as "成功"; a code outside the
 * answers marks none (-1).
 */
export function chargeStateIndexOf(isCharge: number | undefined): number {
  const index = (isCharge ?? 1) - 1;
  return index >= 0 && index < chargeStates.length ? index : -1;
}

export type CommentParamFields = Pick<
  CommentParam,
  'chargingStationId' | 'content' | 'isCharge' | 'modelValue' | 'orderId' | 'score' | 'imgs' | 'tags'
>;

/** A comment to publish for an order of a station, written as the body of the publication. */
export class CommentParam {
  chargingStationId?: string;
  content?: string;
  isCharge?: number;
  modelValue?: string;
  orderId?: string;
  score?: number;
  /** Addresses of the uploaded pictures. */
  imgs?: string[];
  tags?: CommentTag[];

  constructor(fields: CommentParamFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The request body: present values only, except "orderId", which is always there (null when
   * absent); zero "isCharge" and "score" are left out, lists are joined with ",".
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.chargingStationId !== undefined) json.chargingStationId = this.chargingStationId;
    if (this.content !== undefined) json.content = this.content;
    if (this.imgs?.length) json.imgs = this.imgs.join(',');
    if (this.isCharge !== undefined && this.isCharge > 0) json.isCharge = this.isCharge;
    if (this.modelValue !== undefined) json.modelValue = this.modelValue;
    json.orderId = this.orderId ?? null;
    if (this.score !== undefined && this.score > 0) json.score = this.score;
    if (this.tags?.length) {
      json.tagId = this.tags.map((tag) => tag.code ?? '').join(',');
      json.tagValue = this.tags.map((tag) => tag.value ?? '').join(',');
    }
    return json;
  }
}
