import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/json';
import { Level, Log } from '../../core/Log';
import { pickFromGallery, takePhoto } from '../../platform/imagePicker';
import type * as keyboardInsets from '../../platform/keyboardInsets';
import { serveBackend, type Answer } from '../../testing/fakeBackend';
import { blankPage, mountPage, type MountedPage } from '../../testing/mountPage';
import { failedAnswers } from '../../testing/failedAnswers';
import { themeColour } from '../../testing/themeColour';
import { gotoCommentPage, type CommentParamFields } from './index';
import { topSheet } from '../../testing/dialogs';
import { byRole } from '../../testing/queries';
import { settle } from '../../testing/settle';

vi.mock('../../platform/imagePicker', () => ({ takePhoto: vi.fn(), pickFromGallery: vi.fn() }));

const keyboard = vi.hoisted(() => ({ bottom: 0, listeners: new Set<() => void>() }));

vi.mock('../../platform/keyboardInsets', async (importOriginal) => ({
  ...(await importOriginal<typeof keyboardInsets>()),
  currentInsets: () => ({ top: 0, right: 0, bottom: keyboard.bottom, left: 0 }),
  onInsetsChange: (listener: () => void) => {
    keyboard.listeners.add(listener);
    return () => keyboard.listeners.delete(listener);
  },
}));

const tagList = [
  { value: '车位好找', code: '12' },
  { value: '环境整洁', code: '15' },
  { value: '充电快', code: '20' },
];

const accepted = (data: unknown = null): JsonMap => ({ success: true, code: 200, data });

interface Backend {
  tags: JsonMap;
  publication: Answer;
  /** Upload answers by the uploaded bytes (as text); others are accepted. */
  uploadAnswers: Map<string, Answer>;
  /** Uploaded bytes (as text), in the order the uploads arrived. */
  uploads: string[];
  publications: JsonMap[];
  /** Holds every publication until it is let go. */
  holdPublication: Promise<void> | null;
}

function serve(): Backend {
  const backend: Backend = { tags: accepted(tagList), publication: accepted(), uploadAnswers: new Map(), uploads: [], publications: [], holdPublication: null };
  serveBackend({
    '/saas-station/v4/stationOpinion/getCommentTagList': () => backend.tags,
    '/saas-station/system/upload/upload': (request) => {
      const bytes = /\r\n\r\n(.*)\r\n--/s.exec(request.text)?.[1] ?? '';
      backend.uploads.push(bytes);
      return backend.uploadAnswers.get(bytes) ?? accepted({ domain: 'http://cdn.test', link: `http://cdn.test/u/${bytes}.jpg`, name: `${bytes}.jpg`, originalName: `${bytes}.jpg` });
    },
    '/saas-station/v4/stationOpinion/doComment': async (request) => {
      backend.publications.push(request.body ?? {});
      await backend.holdPublication;
      return backend.publication;
    },
  });
  return backend;
}

/** A small photo (sent uncompressed) whose bytes read `content`. */
const photo = (content: string) => new File([content], `${content}.jpg`, { type: 'image/jpeg' });

let mounted: MountedPage;
let backend: Backend;
/** What the page closed with, once it closed. */
let closedWith: { value: unknown } | null;

async function open(param: CommentParamFields | null = { chargingStationId: '2001', modelValue: '小鹏 P7', orderId: '10000004' }): Promise<void> {
  mounted = mountPage(blankPage);
  await settle();
  closedWith = null;
  void gotoCommentPage(mounted.module.appRouter, param, (value) => (closedWith = { value }));
  await settle();
}

const page = () => mounted.wrapper;
const buttons = (label: string) => page().findAll('button').filter((button) => button.text() === label || button.attributes('aria-label') === label);
const button = (label: string) => {
  const [found] = buttons(label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
};
const chips = (group: string) => page().findAll(`[aria-label="${group}"] button`);
const markedChips = (group: string) => chips(group).filter((chip) => chip.attributes('aria-pressed') === 'true').map((chip) => chip.text());
const toasts = () => mounted.host.callsOf('showToast').map((call) => (call.arguments as { message: string }).message);
const tiles = () => page().findAll('button').filter((found) => /^查看图片\d$/.test(found.attributes('aria-label') ?? ''));
const publishColour = () => themeColour(button('发布').element.closest<HTMLElement>('.common-button')!.style.getPropertyValue('--common-button-color'));
const onComposer = () => page().find('textarea').exists();

async function tap(label: string): Promise<void> {
  await button(label).trigger('click');
  await settle();
}

async function type(text: string): Promise<void> {
  await page().get('textarea').setValue(text);
}

async function pickFromSheet(option: '拍照' | '相册选取'): Promise<void> {
  await tap('添加图片');
  byRole(topSheet()!, 'button', option).element.click();
  await settle();
}

async function addFromGallery(files: File[], dropped = 0): Promise<void> {
  vi.mocked(pickFromGallery).mockResolvedValueOnce({ files, dropped });
  await pickFromSheet('相册选取');
}

async function publish(): Promise<void> {
  await tap('发布');
}

beforeEach(() => {
  keyboard.bottom = 0;
  keyboard.listeners.clear();
  backend = serve();
  let nextUrl = 1;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${nextUrl++}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.mocked(takePhoto).mockReset();
  vi.mocked(pickFromGallery).mockReset();
});

describe('CommentPage entries', () => {
  it('starts with no charging answer, five stars, the tags unmarked, an empty text and the add tile', async () => {
    await open();
    expect(page().text()).toContain('发布评论');
    expect(chips('是否充电成功').map((chip) => chip.text())).toEqual(['成功', '不成功', '未充电']);
    expect(markedChips('是否充电成功')).toEqual([]);
    expect(buttons('5星')[0]?.attributes('aria-pressed')).toBe('true');
    expect(chips('评价标签').map((chip) => chip.text())).toEqual(['车位好找', '环境整洁', '充电快']);
    expect(markedChips('评价标签')).toEqual([]);
    expect(page().get('textarea').attributes()).toMatchObject({ maxlength: '200', placeholder: '您可以分享充电站状态和充电体验' });
    expect(buttons('添加图片')).toHaveLength(1);
    expect(mounted.host.callsOf('showLoading')).toHaveLength(1);
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
  });

  it('a charging answer can be changed but not cleared; tags toggle one by one', async () => {
    await open();
    await chips('是否充电成功')[1]!.trigger('click');
    await chips('是否充电成功')[1]!.trigger('click');
    expect(markedChips('是否充电成功')).toEqual(['不成功']);
    await chips('是否充电成功')[2]!.trigger('click');
    expect(markedChips('是否充电成功')).toEqual(['未充电']);
    for (const index of [0, 2, 1, 1]) await chips('评价标签')[index]!.trigger('click');
    expect(markedChips('评价标签')).toEqual(['车位好找', '充电快']);
  });

  it.each([
    ['a refusal', { success: false, msg: '服务繁忙' }],
    ['an empty list', accepted([])],
    ['tags of the wrong types', accepted([{ value: 12, code: null }, 'tag'])],
    ['"data" that is no list', accepted({ value: '充电快' })],
  ])('with %s the page stays usable, the loading hidden', async (_case, tags) => {
    backend.tags = tags;
    await open();
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(1);
    const shownTags = chips('评价标签').map((chip) => chip.text());
    expect(shownTags.every((text) => text === '')).toBe(true);
    await type('好');
    await publish();
    expect(backend.publications).toHaveLength(1);
    expect(backend.publications[0]).not.toHaveProperty('tagId');
  });

  it('"发布" is half-transparent without text, white with it, and hidden while the keyboard is up', async () => {
    await open();
    expect(publishColour()).toBe('#ffffff80');
    await type('桩很好用');
    expect(publishColour()).toBe('#fff');
    keyboard.bottom = 300;
    for (const listener of keyboard.listeners) listener();
    await flushPromises();
    expect(buttons('发布')).toHaveLength(0);
    keyboard.bottom = 0;
    for (const listener of keyboard.listeners) listener();
    await flushPromises();
    expect(publishColour()).toBe('#fff');
  });
});

describe('CommentPage pictures', () => {
  it('shows the chosen pictures in order, enlarges one on a tap and closes on a tap anywhere', async () => {
    await open();
    await addFromGallery([photo('a'), photo('b')]);
    expect(tiles().map((tile) => tile.get('img').attributes('src'))).toEqual(['blob:picture-1', 'blob:picture-2']);
    await tiles()[1]!.trigger('click');
    const layer = () => document.querySelector<HTMLElement>('[aria-label="查看大图"]');
    expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('blob:picture-2');
    layer()!.click();
    await settle();
    expect(layer()?.closest<HTMLElement>('.van-overlay')?.style.display).toBe('none');
  });

  it('with nine pictures there is no add tile; removing one brings it back and releases its picture', async () => {
    await open();
    await addFromGallery(Array.from({ length: 9 }, (_, index) => photo(String(index))));
    expect(tiles()).toHaveLength(9);
    expect(buttons('添加图片')).toHaveLength(0);
    await tap('删除图片4');
    expect(tiles()).toHaveLength(8);
    expect(buttons('添加图片')).toHaveLength(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-4');
    expect(tiles().map((tile) => tile.get('img').attributes('src'))).not.toContain('blob:picture-4');
  });

  it('with three pictures the gallery is asked for six at most, and the dropped ones are told', async () => {
    await open();
    await addFromGallery([photo('a'), photo('b'), photo('c')]);
    await addFromGallery([photo('d'), photo('e'), photo('f'), photo('g'), photo('h'), photo('i')], 2);
    expect(vi.mocked(pickFromGallery).mock.calls).toEqual([[9], [6]]);
    expect(tiles()).toHaveLength(9);
    expect(toasts()).toEqual(['最多选择9张图片，已忽略2张']);
  });

  it('adds the camera photo; a failing or cancelled camera changes nothing', async () => {
    await open();
    const lines: string[] = [];
    Log.init((line) => lines.push(line));
    Log.setLevel(Level.INFO);
    vi.mocked(takePhoto).mockResolvedValueOnce(photo('camera'));
    await pickFromSheet('拍照');
    vi.mocked(takePhoto).mockResolvedValueOnce(null);
    await pickFromSheet('拍照');
    vi.mocked(takePhoto).mockRejectedValueOnce(new Error('camera busy'));
    await pickFromSheet('拍照');
    expect(tiles()).toHaveLength(1);
    expect(lines.some((line) => line.includes('error----- Error: camera busy'))).toBe(true);
  });

  it('releases every picture when the page closes', async () => {
    await open();
    await addFromGallery([photo('a'), photo('b')]);
    await tap('返回');
    expect(closedWith).toEqual({ value: undefined });
    // The page leaves the document once its closing slide ended.
    await vi.waitFor(() => expect(vi.mocked(URL.revokeObjectURL).mock.calls.map(([url]) => url)).toEqual(['blob:picture-1', 'blob:picture-2']));
  });
});

describe('CommentPage publication', () => {
  it('sends the entries key by key with the picture links in picture order, then closes with true', async () => {
    await open();
    await chips('是否充电成功')[1]!.trigger('click');
    await tap('3星');
    await chips('评价标签')[0]!.trigger('click');
    await chips('评价标签')[2]!.trigger('click');
    await type('排队有点久');
    await addFromGallery([photo('first'), photo('second')]);
    await publish();
    expect([...backend.uploads].sort()).toEqual(['first', 'second']);
    expect(backend.publications).toHaveLength(1);
    const body = backend.publications[0]!;
    expect(Object.entries(body)).toEqual([
      ['chargingStationId', '2001'],
      ['content', '排队有点久'],
      ['imgs', 'http://cdn.test/u/first.jpg,http://cdn.test/u/second.jpg'],
      ['isCharge', 2],
      ['modelValue', '小鹏 P7'],
      ['orderId', '10000004'],
      ['score', 3],
      ['tagId', '12,20'],
      ['tagValue', '车位好找,充电快'],
    ]);
    expect(toasts()).toEqual(['发布成功']);
    expect(closedWith).toEqual({ value: true });
  });

  it('without a charging answer, tags or pictures sends five stars and no "isCharge"', async () => {
    await open();
    await type('好');
    await publish();
    expect(backend.uploads).toEqual([]);
    expect(backend.publications).toEqual([{ chargingStationId: '2001', content: '好', modelValue: '小鹏 P7', orderId: '10000004', score: 5 }]);
  });

  it('opened without a parameter publishes with "orderId" null and no station or model', async () => {
    await open(null);
    await chips('是否充电成功')[2]!.trigger('click');
    await type('测试');
    await publish();
    expect(backend.publications).toEqual([{ content: '测试', isCharge: 3, orderId: null, score: 5 }]);
  });

  it('stars dragged to the left edge leave "score" out', async () => {
    HTMLElement.prototype.setPointerCapture = vi.fn();
    await open();
    const bar = page().get('.star-rating-bar').element as HTMLElement;
    bar.getBoundingClientRect = () => ({ left: 250, top: 0, width: 101.2, height: 18 }) as DOMRect;
    bar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerId: 1, bubbles: true }));
    bar.dispatchEvent(new PointerEvent('pointermove', { clientX: 250, pointerId: 1, bubbles: true }));
    await type('一般');
    await publish();
    expect(backend.publications[0]).not.toHaveProperty('score');
  });

  it('an empty text is refused with a toast and sends nothing', async () => {
    await open();
    await addFromGallery([photo('a')]);
    await publish();
    expect(toasts()).toEqual(['评论内容不能为空']);
    expect(backend.uploads).toEqual([]);
    expect(backend.publications).toEqual([]);
    expect(onComposer()).toBe(true);
  });

  it.each<[string, Answer, string]>([
    ['a refused upload', { success: false, msg: '上传失败' }, '上传失败'],
    ['an upload answered with HTTP 500', failedAnswers['HTTP 500'].answer, '网络异常，请稍后重试'],
    ['an upload answered with an HTML body', failedAnswers['an HTML body'].answer, '网络异常，请稍后重试'],
    ['a refused upload without a message', { success: false, code: 200 }, '请求失败，请稍后重试'],
    ['an upload without a link', accepted({ name: 'x.jpg' }), '网络异常，请稍后重试'],
    ['an upload whose link is no text', accepted({ link: 5 }), '网络异常，请稍后重试'],
  ])('%s publishes nothing, says why and keeps every entry; the next tap uploads again', async (_case, answer, reason) => {
    await open();
    await chips('是否充电成功')[0]!.trigger('click');
    await type('图片坏了');
    await addFromGallery([photo('good'), photo('bad')]);
    backend.uploadAnswers.set('bad', answer);
    await publish();
    expect(backend.publications).toEqual([]);
    expect(toasts()).toEqual([reason]);
    expect(onComposer()).toBe(true);
    expect((page().get('textarea').element as HTMLTextAreaElement).value).toBe('图片坏了');
    expect(markedChips('是否充电成功')).toEqual(['成功']);
    expect(tiles()).toHaveLength(2);
    expect(closedWith).toBeNull();

    backend.uploadAnswers.clear();
    await publish();
    expect(backend.uploads).toHaveLength(4);
    expect(backend.publications[0]).toMatchObject({ imgs: 'http://cdn.test/u/good.jpg,http://cdn.test/u/bad.jpg', isCharge: 1 });
    expect(closedWith).toEqual({ value: true });
  });

  it.each<[string, Answer, string]>([
    ['a refusal', { success: false, msg: '已评价' }, '已评价'],
    ['HTTP 500', failedAnswers['HTTP 500'].answer, '网络异常，请稍后重试'],
    ['an HTML body', failedAnswers['an HTML body'].answer, '网络异常，请稍后重试'],
    ['"success" false with "code" 200', { success: false, code: 200 }, '请求失败，请稍后重试'],
    ['an answer without "success"', { code: 200 }, '网络异常，请稍后重试'],
  ])('%s keeps the page open with every entry and says why', async (_case, publication, reason) => {
    backend.publication = publication;
    await open();
    await type('再试一次');
    await publish();
    expect(toasts()).toEqual([reason]);
    expect(onComposer()).toBe(true);
    expect(closedWith).toBeNull();
    expect(mounted.host.callsOf('hideLoading')).toHaveLength(2);

    backend.publication = accepted();
    await chips('评价标签')[1]!.trigger('click');
    await publish();
    expect(backend.publications.map((body) => body.tagId)).toEqual([undefined, '15']);
    expect(closedWith).toEqual({ value: true });
  });

  it('a second tap while the publication runs sends nothing', async () => {
    await open();
    await type('只发一次');
    let letGo = (): void => undefined;
    backend.holdPublication = new Promise((resolve) => (letGo = resolve));
    await button('发布').trigger('click');
    await settle();
    await button('发布').trigger('click');
    await settle();
    expect(backend.publications).toHaveLength(1);
    letGo();
    await settle();
    expect(toasts()).toEqual(['发布成功']);
    expect(closedWith).toEqual({ value: true });
  });

  it('shows "正在发布中" while publishing', async () => {
    await open();
    await type('好');
    await publish();
    expect(mounted.host.callsOf('showLoading').map((call) => (call.arguments as { message?: string }).message)).toContain('正在发布中');
  });
});
