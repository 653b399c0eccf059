import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/json';
import { pageOf } from '../../router/PageSetup';
import { serveBackend, type SentRequest } from '../../testing/fakeBackend';
import { mountPage, type MountedPage } from '../../testing/mountPage';
import CommentViewerPage from './CommentViewerPage.vue';
import { settle } from '../../testing/settle';

const tagList = [
  { value: '车位好找', code: '12' },
  { value: '环境整洁', code: '15' },
  { value: '充电快', code: '20' },
];

const detail = (changes: JsonMap = {}): JsonMap => ({
  id: 'OP10000005',
  orderId: '10000005',
  content: '充电很快，车位也好找。',
  imgs: 'http://cdn.test/1.jpg,http://cdn.test/2.jpg,http://cdn.test/3.jpg',
  isCharge: 2,
  score: 4,
  tagId: '12,15',
  tagValue: '车位好找,环境整洁',
  ...changes,
});

const accepted = (data: unknown): JsonMap => ({ success: true, code: 200, data });

interface Backend {
  detail: JsonMap;
  tags: JsonMap;
  sent: SentRequest[];
  /** Answers nothing until let go, so that a test sees what is asked meanwhile. */
  hold: Promise<void>;
}

function serve(detailEnvelope: JsonMap = accepted(detail()), tags: JsonMap = accepted(tagList)): { backend: Backend; letGo: () => void } {
  let letGo = (): void => undefined;
  const backend: Backend = { detail: detailEnvelope, tags, sent: [], hold: new Promise((resolve) => (letGo = resolve)) };
  const held = (answer: (request: SentRequest) => JsonMap) => async (request: SentRequest) => {
    await backend.hold;
    return answer(request);
  };
  backend.sent = serveBackend({
    '/saas-station/v4/stationOpinion/getCommentTagList': held(() => backend.tags),
    '*': held(({ path }) => (path.startsWith('/saas-station/v4/stationOpinion/opinionDetails/') ? backend.detail : { success: false })),
  }).sent;
  return { backend, letGo };
}

let mounted: MountedPage;

async function open(id: string | null = '10000005', letGo?: () => void): Promise<MountedPage> {
  mounted = mountPage(pageOf(CommentViewerPage, id === null ? {} : { id }));
  await settle();
  letGo?.();
  await settle();
  return mounted;
}

const page = () => mounted.wrapper;
const chips = (group: string) => page().findAll(`[aria-label="${group}"] button`);
const markedChips = (group: string) => chips(group).filter((chip) => chip.attributes('aria-pressed') === 'true').map((chip) => chip.text());
const filledStars = () => page().findAll('[data-artwork="icon_start_fill"]').length;
const tiles = () => page().findAll('button').filter((found) => /^查看图片\d$/.test(found.attributes('aria-label') ?? ''));
const text = () => page().get('[aria-label="评论内容"]').text();
const failureView = () => document.querySelector('[role="alert"]');

describe('CommentViewerPage', () => {
  it('asks for the detail and the tags side by side, then shows the comment read-only', async () => {
    const { backend, letGo } = serve();
    mounted = mountPage(pageOf(CommentViewerPage, { id: '10000005' }));
    await settle();
    expect(backend.sent.map((request) => request.path).sort()).toEqual(['/saas-station/v4/stationOpinion/getCommentTagList', '/saas-station/v4/stationOpinion/opinionDetails/10000005']);
    letGo();
    await settle();
    expect(page().text()).toContain('评论详情');
    expect(markedChips('是否充电成功')).toEqual(['不成功']);
    expect(chips('评价标签').map((chip) => chip.text())).toEqual(['车位好找', '环境整洁', '充电快']);
    expect(markedChips('评价标签')).toEqual(['车位好找', '环境整洁']);
    expect(filledStars()).toBe(4);
    expect(text()).toBe('充电很快，车位也好找。');
    expect(tiles().map((tile) => tile.get('img').attributes('src'))).toEqual(['http://cdn.test/1.jpg', 'http://cdn.test/2.jpg', 'http://cdn.test/3.jpg']);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(2);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);
  });

  it('neither chips nor stars react to taps', async () => {
    const { letGo } = serve();
    await open('10000005', letGo);
    for (const chip of [...chips('是否充电成功'), ...chips('评价标签')]) {
      expect(chip.attributes()).toHaveProperty('disabled');
      await chip.trigger('click');
    }
    expect(markedChips('是否充电成功')).toEqual(['不成功']);
    expect(markedChips('评价标签')).toEqual(['车位好找', '环境整洁']);
    expect(page().findAll('button').filter((found) => /星$/.test(found.attributes('aria-label') ?? ''))).toHaveLength(0);
    expect(page().find('[role="img"][aria-label="4星"]').exists()).toBe(true);
  });

  it.each([
    ['absent', undefined, ['成功']],
    ['1', 1, ['成功']],
    ['3', 3, ['未充电']],
    ['0', 0, []],
    ['7', 7, []],
    ['of another type', '2', ['成功']],
  ])('"isCharge" %s marks %j', async (_case, isCharge, marked) => {
    const { letGo } = serve(accepted(detail({ isCharge })));
    await open('10000005', letGo);
    expect(markedChips('是否充电成功')).toEqual(marked);
  });

  it.each([
    ['one code', '20', ['充电快']],
    ['an empty text', '', []],
    ['no text', 12, []],
  ])('"tagId" with %s marks %j', async (_case, tagId, marked) => {
    const { letGo } = serve(accepted(detail({ tagId })));
    await open('10000005', letGo);
    expect(markedChips('评价标签')).toEqual(marked);
  });

  it.each([
    ['an empty "imgs"', ''],
    ['no "imgs"', undefined],
    ['"imgs" of another type', ['http://cdn.test/1.jpg']],
  ])('%s shows no picture grid', async (_case, imgs) => {
    const { letGo } = serve(accepted(detail({ imgs })));
    await open('10000005', letGo);
    expect(tiles()).toHaveLength(0);
  });

  it('a picture that cannot be loaded leaves its tile empty; a tap enlarges a picture and a tap anywhere closes it', async () => {
    const { letGo } = serve();
    await open('10000005', letGo);
    await tiles()[1]!.get('img').trigger('error');
    expect(tiles().map((tile) => tile.find('img').exists())).toEqual([true, false, true]);
    await tiles()[2]!.trigger('click');
    const layer = () => document.querySelector<HTMLElement>('[aria-label="查看大图"]');
    expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('http://cdn.test/3.jpg');
    layer()!.click();
    await settle();
    expect(layer()?.closest<HTMLElement>('.van-overlay')?.style.display).toBe('none');
  });

  it.each([
    ['a refused detail', { success: false, msg: '评价不存在' }, accepted(tagList), '评价不存在'],
    ['a detail that is no object', accepted('10000005'), accepted(tagList), '网络异常，请稍后重试'],
    ['tags that are refused while the comment names some', accepted(detail()), { success: false, msg: '服务繁忙' }, '服务繁忙'],
  ])('%s shows why instead of the comment; "重新加载" reads both again with loading', async (_case, detailEnvelope, tags, reason) => {
    const { backend, letGo } = serve(detailEnvelope, tags);
    await open('10000005', letGo);
    expect(failureView()?.textContent).toContain(reason);
    expect(page().find('[aria-label="评论内容"]').exists()).toBe(false);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);

    backend.detail = accepted(detail());
    backend.tags = accepted(tagList);
    await page().findAll('button').find((button) => button.text() === '重新加载')!.trigger('click');
    await settle();
    expect(failureView()).toBeNull();
    expect(text()).toBe('充电很快，车位也好找。');
    expect(markedChips('评价标签')).toEqual(['车位好找', '环境整洁']);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(4);
  });

  it.each([
    ['refused while the comment names none', accepted(detail({ tagId: '' })), { success: false }],
    ['empty', accepted(detail()), accepted([])],
  ])('tags that are %s leave out the tag grid', async (_case, detailEnvelope, tags) => {
    const { letGo } = serve(detailEnvelope, tags);
    await open('10000005', letGo);
    expect(failureView()).toBeNull();
    expect(chips('评价标签')).toHaveLength(0);
    expect(filledStars()).toBe(4);
  });

  it('wrongly typed fields leave the page usable', async () => {
    const { letGo } = serve(accepted(detail({ content: 42, score: '4', tagId: null, imgs: 7 })), accepted([{ value: 1, code: 2 }, null]));
    await open('10000005', letGo);
    expect(text()).toBe('');
    expect(filledStars()).toBe(0);
    expect(chips('评价标签').map((chip) => chip.text())).toEqual(['']);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);
  });

  it('opened without "id" asks with an empty last path segment', async () => {
    const { backend, letGo } = serve({ success: false, msg: '评价不存在' });
    await open(null, letGo);
    expect(backend.sent.map((request) => request.path)).toContain('/saas-station/v4/stationOpinion/opinionDetails/');
    expect(failureView()?.textContent).toContain('评价不存在');
  });
});
