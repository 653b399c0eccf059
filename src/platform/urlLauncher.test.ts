import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, platformOver } from '../testing/fakeHost';
import type { PlatformChannel } from './platformChannel';
import { launchWaitMs, launchUrl } from './urlLauncher';

const alipays = 'alipays://platformapi/startapp?trade=T1';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('launchUrl in a browser', () => {
  let clicked: string[];
  let targets: string[];
  let noHost: PlatformChannel;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    noHost = platformOver({ kind: 'none', send: () => undefined, listen: () => undefined });
    clicked = [];
    targets = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
      targets.push(this.target);
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  /** Launches and waits until the address reached the browser. */
  async function launch(url: string): Promise<{ answer: boolean | null; done: Promise<boolean> }> {
    const run = { answer: null as boolean | null, done: launchUrl(noHost, url) };
    void run.done.then((answer) => (run.answer = answer));
    // Real macrotasks: the fake clock must not move while the bridge answers.
    for (let round = 0; round < 50 && clicked.length === 0; round++) await new Promise((resolve) => setImmediate(resolve));
    expect(clicked).toEqual([url]);
    return run;
  }

  it('answers true when the page goes hidden within 30 s', async () => {
    const run = await launch(alipays);
    vi.advanceTimersByTime(launchWaitMs - 1);
    setVisibility('hidden');
    expect(await run.done).toBe(true);
  });

  it('answers false when the page stays visible for 30 s, and hears no later change', async () => {
    const run = await launch(alipays);
    setVisibility('visible');
    vi.advanceTimersByTime(launchWaitMs);
    expect(await run.done).toBe(false);
    setVisibility('hidden');
    expect(run.answer).toBe(false);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])('refuses %j without touching the page', async (url) => {
    expect(await launchUrl(noHost, url)).toBe(false);
    expect(clicked).toEqual([]);
  });

  it('opens a web address in a new browsing context at once, leaving the page where it is', async () => {
    expect(await launchUrl(noHost, 'https://help.example/unlock')).toBe(true);
    expect(clicked).toEqual(['https://help.example/unlock']);
    expect(targets).toEqual(['_blank']);
  });
});

describe('launchUrl in a container', () => {
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
    [null, false],
  ])('asks "launchUrl" and reads the answer %j as %s', async (answer, expected) => {
    const host = createFakeHost();
    host.setHandler('getPlatform', () => 'android');
    host.setHandler('launchUrl', () => answer);
    expect(await launchUrl(platformOver(host.transport), alipays)).toBe(expected);
    expect(host.callsOf('launchUrl').map((call) => call.arguments)).toEqual([{ url: alipays }]);
  });

  it('answers false when the container fails the call', async () => {
    const host = createFakeHost();
    host.setHandler('getPlatform', () => 'ios');
    host.setHandler('launchUrl', () => {
      throw new Error('no app');
    });
    expect(await launchUrl(platformOver(host.transport), alipays)).toBe(false);
  });
});
