import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../../api/Api';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import type { FakeHost } from '../../testing/fakeHost';
import { ReadFailure } from '../../api/read';
import { jsonResponse, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import { getCommentDetail, getCommentTagList, publishComment, uploadFile } from './commentsApi';
import { CommentParam } from './model/CommentParam';
import { CommentTag } from './model/CommentTag';

describe('comment endpoints', () => {
  let host: FakeHost;
  let api: Api;
  let bridge: ZTNoxelPlugin;
  let backend: FakeBackend;
  /** What the module sent, as these tests compare it. */
  const sent = () => backend.sent.map((request) => ({ method: request.method, path: request.path, contentType: request.headers.get('Content-Type'), body: request.text }));

  function serveBody(body: unknown): void {
    backend.routes.set('*', () => jsonResponse(body));
  }

  const loadingMessages = () => host.callsOf('showLoading').map((call) => (call.arguments as { message?: unknown } | null)?.message ?? null);

  beforeEach(() => {
    ({ module: { api, host: bridge }, host } = createTestModule());
    backend = serveBackend();
  });

  it('reads the tags with loading, each unselected', async () => {
    serveBody({ success: true, data: [{ value: '车位好找', code: '12' }, 'no tag', { value: '充电快', code: '15' }] });
    const tags = await getCommentTagList(api);
    expect(tags instanceof ReadFailure ? tags : tags.map((tag) => [tag.value, tag.code, tag.isSelected])).toEqual([
      ['车位好找', '12', false],
      ['充电快', '15', false],
    ]);
    expect(sent()).toMatchObject([{ method: 'GET', path: '/saas-station/v4/stationOpinion/getCommentTagList' }]);
    expect(host.callsOf('showLoading')).toHaveLength(1);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['"data" that is no list', { success: true, data: { value: 'a' } }],
  ])('gives no tags for %s', async (_case, body) => {
    serveBody(body);
    expect(await getCommentTagList(api)).toEqual([]);
  });

  it('gives the reason of a refusal instead of tags', async () => {
    serveBody({ success: false, msg: '服务繁忙', data: [{ value: 'a', code: '1' }] });
    expect(await getCommentTagList(api)).toEqual(new ReadFailure('服务繁忙'));
  });

  it('uploads a picture as the multipart part "file", the client writing the boundary, without loading', async () => {
    serveBody({ success: true, data: { domain: 'http://cdn.test', link: 'http://cdn.test/u/1.jpg', name: '1.jpg', originalName: '1718.jpg' } });
    const info = await uploadFile(api, new File(['JPEGBYTES'], '1718.jpg', { type: 'image/jpeg' }));
    expect(info).toMatchObject({ link: 'http://cdn.test/u/1.jpg' });
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ method: 'POST', path: '/saas-station/system/upload/upload' });
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(sent()[0]!.contentType ?? '')?.[1];
    expect(boundary).toBeDefined();
    expect(sent()[0]!.body).toContain(`--${boundary}`);
    expect(sent()[0]!.body).toMatch(/Content-Disposition: form-data; name="file"; filename="[^"]+"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGBYTES\r\n/);
    expect(host.callsOf('showLoading')).toHaveLength(0);
  });

  it('names the part after what follows the last "/" of the file name', async () => {
    serveBody({ success: true, data: {} });
    const append = vi.spyOn(FormData.prototype, 'append');
    await uploadFile(api, new File(['x'], 'cache/tmp/1718.jpg'));
    expect(append).toHaveBeenCalledWith('file', expect.any(File), '1718.jpg');
  });

  it.each([
    ['no file', null],
    ['an absent file', undefined],
  ])('sends nothing for %s', async (_case, file) => {
    serveBody({ success: true, data: {} });
    expect(await uploadFile(api, file)).toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a refusal', { success: false, msg: '文件过大' }, '文件过大'],
    ['"data" that is no object', { success: true, data: 'http://cdn.test/u/1.jpg' }, '网络异常，请稍后重试'],
  ])('gives the reason instead of an upload for %s', async (_case, body, reason) => {
    serveBody(body);
    expect(await uploadFile(api, new File(['x'], 'a.jpg'))).toEqual(new ReadFailure(reason));
  });

  it.each([
    [{ success: true }, true, []],
    [{ success: false, msg: '已评价' }, false, ['已评价']],
    [{ success: false, code: 200 }, false, ['请求失败，请稍后重试']],
  ])('publishes the body of the comment as JSON under "正在发布中": %j', async (body, accepted, toasts) => {
    serveBody(body);
    const tag = Object.assign(CommentTag.fromJson({ value: '充电快', code: '15' }), { isSelected: true });
    const param = new CommentParam({ orderId: '10000004', content: '好', score: 4, tags: [tag], imgs: ['a', 'b'] });
    expect(await publishComment(api, bridge, param)).toBe(accepted);
    expect(sent()).toMatchObject([{ method: 'POST', path: '/saas-station/v4/stationOpinion/doComment' }]);
    expect(sent()[0]!.contentType).toMatch(/^application\/json/);
    expect(sent()[0]!.body).toBe('{"content":"好","imgs":"a,b","orderId":"10000004","score":4,"tagId":"15","tagValue":"充电快"}');
    expect(loadingMessages()).toEqual(['正在发布中']);
    expect(host.callsOf('hideLoading')).toHaveLength(1);
    expect(host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message)).toEqual(toasts);
  });

  it.each([
    ['123', '/saas-station/v4/stationOpinion/opinionDetails/123'],
    ['', '/saas-station/v4/stationOpinion/opinionDetails/'],
    ['../../x?y', '/saas-station/v4/stationOpinion/opinionDetails/..%2F..%2Fx%3Fy'],
  ])('asks for the detail of %j as the last path segment, with loading', async (id, path) => {
    serveBody({ success: true, data: { id: 'c1', imgs: 'a,b', score: 4 } });
    const detail = await getCommentDetail(api, id);
    expect(detail).toMatchObject({ pictures: ['a', 'b'] });
    expect(sent().map((request) => request.path)).toEqual([path]);
    expect(host.callsOf('showLoading')).toHaveLength(1);
  });

  it('gives the reason of a refusal instead of the detail', async () => {
    serveBody({ success: false, msg: '评价不存在' });
    expect(await getCommentDetail(api, '1')).toEqual(new ReadFailure('评价不存在'));
  });
});
