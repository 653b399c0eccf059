import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../api/json';
import { CommentDetail, commentDetailKeys } from './CommentDetail';
import { chargeStateIndexOf, CommentParam, type CommentParamFields } from './CommentParam';
import { CommentTag, markTags } from './CommentTag';
import { UploadInfo } from './UploadInfo';

const tag = (code: string, value: string, isSelected = false): CommentTag =>
  Object.assign(CommentTag.fromJson({ code, value }), { isSelected });

const fullParam: CommentParamFields = {
  chargingStationId: '2001',
  content: '桩很好用',
  isCharge: 2,
  modelValue: '小鹏 P7',
  orderId: '10000004',
  score: 3,
  imgs: ['http://cdn.test/a.jpg', 'http://cdn.test/b.jpg'],
  tags: [tag('12', '车位好找'), tag('20', '充电快')],
};

describe('CommentParam request body', () => {
  it('writes every present value, lists joined with ","', () => {
    const json = new CommentParam(fullParam).toJson();
    expect(json).toEqual({
      chargingStationId: '2001',
      content: '桩很好用',
      imgs: 'http://cdn.test/a.jpg,http://cdn.test/b.jpg',
      isCharge: 2,
      modelValue: '小鹏 P7',
      orderId: '10000004',
      score: 3,
      tagId: '12,20',
      tagValue: '车位好找,充电快',
    });
  });

  it('without a parameter sends only "orderId", as null', () => {
    expect(new CommentParam().toJson()).toEqual({ orderId: null });
  });

  it.each<[string, CommentParamFields, JsonMap]>([
    ['no charging answer', { isCharge: undefined }, {}],
    ['charging answer 0', { isCharge: 0 }, {}],
    ['"未充电"', { isCharge: 3 }, { isCharge: 3 }],
    ['score 0', { score: 0 }, {}],
    ['score 1', { score: 1 }, { score: 1 }],
    ['no pictures', { imgs: [] }, {}],
    ['one picture', { imgs: ['http://cdn.test/a.jpg'] }, { imgs: 'http://cdn.test/a.jpg' }],
    ['no tags', { tags: [] }, {}],
    ['an empty text', { content: '' }, { content: '' }],
  ])('%s', (_case, fields, expected) => {
    expect(new CommentParam({ orderId: '1', ...fields }).toJson()).toEqual({ orderId: '1', ...expected });
  });

  it('keeps the tags in list order, a tag without code or text as an empty part', () => {
    const tags = [tag('15', '环境整洁'), CommentTag.fromJson({}), tag('12', '车位好找')];
    expect(new CommentParam({ tags }).toJson()).toMatchObject({ tagId: '15,,12', tagValue: '环境整洁,,车位好找' });
  });
});

describe('CommentTag', () => {
  it('reads "value" and "code" unselected, toggles, and writes them back in that order', () => {
    const read = CommentTag.fromJson({ code: 12, value: '车位好找', isSelected: true });
    expect(read.isSelected).toBe(false);
    read.toggle();
    expect(read.isSelected).toBe(true);
    read.toggle();
    expect(read.isSelected).toBe(false);
    expect(Object.entries(read.toJson())).toEqual([
      ['value', '车位好找'],
      ['code', null],
    ]);
  });

  it.each([
    ['two codes', '12,15', [true, true, false]],
    ['one code', '15', [false, true, false]],
    ['an empty text', '', [false, false, false]],
    ['no "tagId"', undefined, [false, false, false]],
    ['a code of no tag', '99', [false, false, false]],
  ])('"tagId" with %s marks its tags', (_case, tagId, marks) => {
    const tags = [tag('12', 'a', true), tag('15', 'b'), tag('20', 'c', true)];
    markTags(tags, tagId);
    expect(tags.map((item) => item.isSelected)).toEqual(marks);
  });

  it('an empty "tagId" does not mark a tag without code', () => {
    const tags = [CommentTag.fromJson({ value: '无编号' })];
    markTags(tags, '');
    expect(tags[0]?.isSelected).toBe(false);
  });
});

describe('the marked charging answer', () => {
  it.each([
    ['absent', undefined, 0],
    ['1 "成功"', 1, 0],
    ['2 "不成功"', 2, 1],
    ['3 "未充电"', 3, 2],
    ['0', 0, -1],
    ['4', 4, -1],
    ['-1', -1, -1],
  ])('"isCharge" %s marks index %s', (_case, isCharge, index) => {
    expect(chargeStateIndexOf(isCharge)).toBe(index);
  });
});

describe('UploadInfo', () => {
  it('reads and writes its four keys in order, a wrong type as null', () => {
    const info = UploadInfo.fromJson({ originalName: 'IMG_1.jpg', name: '1718.jpg', link: 'http://cdn.test/1718.jpg', domain: 42 });
    expect(info.link).toBe('http://cdn.test/1718.jpg');
    expect(Object.entries(info.toJson())).toEqual([
      ['domain', null],
      ['link', 'http://cdn.test/1718.jpg'],
      ['name', '1718.jpg'],
      ['originalName', 'IMG_1.jpg'],
    ]);
  });
});

describe('CommentDetail', () => {
  it('writes its 28 keys in reading order, without the pictures', () => {
    const keys = Object.keys(commentDetailKeys);
    expect(keys).toHaveLength(28);
    const written = CommentDetail.fromJson({ imgs: 'a,b', score: 4, isCharge: 3, tagId: '12' }).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toMatchObject({ imgs: 'a,b', score: 4, isCharge: 3, tagId: '12', content: null });
  });

  it.each([
    ['three addresses', 'http://x.test/1.jpg,http://x.test/2.jpg,http://x.test/3.jpg', ['http://x.test/1.jpg', 'http://x.test/2.jpg', 'http://x.test/3.jpg']],
    ['one address', 'http://x.test/1.jpg', ['http://x.test/1.jpg']],
    ['an empty text', '', undefined],
    ['no text', 7, undefined],
  ])('"imgs" with %s gives its pictures', (_case, imgs, pictures) => {
    expect(CommentDetail.fromJson({ imgs }).pictures).toEqual(pictures);
  });

  it('reads wrongly typed numbers as absent', () => {
    const detail = CommentDetail.fromJson({ score: '4', isCharge: 1.5, praiseCnt: null, charge8StationId: 2001 });
    expect([detail.score, detail.isCharge, detail.praiseCnt, detail.charge8StationId]).toEqual([undefined, undefined, undefined, 2001]);
  });
});
