/*
 * Runs the whole host check against a fake host and pins the status and wording of its results.
 * Most tests start from a host that passes everything and replace one handler, so a failure can
 * only come from that change. `check` builds the link and the platform channel and fills in a
 * harmless setup that a test can override. Tests with a silent host or a tester who says "done"
 * run on fake timers, switched on before the run starts so that its deadlines are simulated.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostLink } from '../src/bridge/HostLink';
import type { Transport } from '../src/bridge/transport';
import { pluginChannelName } from '../src/bridge/ZTNoxelPlugin';
import { PlatformChannel, platformChannelName } from '../src/platform/platformChannel';
import { createFakeHost, type FakeHost } from '../src/testing/fakeHost';
import type { CheckResult } from './checkResult';
import { unknownMethod } from './hostContract';
import { paymentProbe } from './paymentProbe';
import { latencySamples, runHostCheck, type HostCheckSetup, type ProbeOutcome, type TesterPrompt } from './runHostCheck';

/**
 * The base outcome that passes: the frame ran, tried something and got nothing. Tests spread it
 * and change one field.
 */
const cleanProbe: ProbeOutcome = { ran: true, tried: ['postMessage to parent'], answers: [], bridgeObjectVisible: false };

/**
 * The return type `never` lets this stand in for any handler. The check sees the throw as an error
 * with code "failed" and message "Error: unimplemented".
 */
const unimplemented = (): never => {
  throw new Error('unimplemented');
};

/** A host that keeps the whole contract. */
function contractHost(): FakeHost {
  const host = createFakeHost();
  host.setHandler('getPlatform', () => 'android');
  // False is what the contract wants here: the check asks for an address no app takes, and true
  // would fail it. `saveImage` is the same for bytes that are no image.
  host.setHandler('launchUrl', () => false);
  host.setHandler('saveImage', () => false);
  // An unknown method has to answer with an error; a plain null would count as knowing the method.
  host.setHandler(unknownMethod, unimplemented);
  host.setHandler('openPaymentWebView', () => {
    // The timer lets the handler return its null first, so both reports come after the view counts
    // as opened.
    setTimeout(() => {
      void host.callModule(platformChannelName, 'paymentMessage', { text: paymentProbe.message });
      void host.callModule(platformChannelName, 'paymentNavigation', { url: paymentProbe.navigationUrl });
    });
    return null;
  });
  return host;
}

/** A tester who sends the app away and back, or presses back, when asked; `asked` keeps the prompts. */
function obligingTester(host: FakeHost, asked: string[] = []): HostCheckSetup['ask'] {
  return (prompt) => {
    asked.push(prompt);
    // Only the lifecycle prompt contains this word, so every other prompt is taken as the request
    // to press back.
    if (prompt.includes('后台')) {
      // "resumed" is sent only once "paused" has been answered. The check passes on that order
      // alone.
      void host.callModule(platformChannelName, 'lifecycle', 'paused').then(() => host.callModule(platformChannelName, 'lifecycle', 'resumed'));
    } else {
      void host.callModule(platformChannelName, 'popRoute', null);
    }
    // The answer never settles, so a step with this tester can end only through the host call
    // itself.
    return { answer: new Promise(() => undefined), close: () => undefined };
  };
}

/**
 * A tester who answers at once and causes no host call, so the step depends on the answer alone.
 */
const answering = (answer: 'done' | 'skipped'): HostCheckSetup['ask'] => (): TesterPrompt => ({ answer: Promise.resolve(answer), close: () => undefined });

function check(host: FakeHost | Transport, setup: Partial<HostCheckSetup> = {}): Promise<CheckResult[]> {
  // A fake host carries its transport as a property, while a bare `Transport` has no such key.
  // That key also picks the default tester below, because a bare transport has no host to send
  // calls from.
  const link = new HostLink('transport' in host ? host.transport : host);
  return runHostCheck({
    link,
    platform: new PlatformChannel(link),
    probeOtherOrigin: () => Promise.resolve(cleanProbe),
    ask: 'transport' in host ? obligingTester(host) : answering('skipped'),
    onResult: () => undefined,
    ...setup,
  });
}

/**
 * Keeps duplicates and order, so an exact comparison also proves that nothing else failed.
 */
const failedIds = (results: CheckResult[]): string[] => results.filter((result) => result.status === 'failed').map((result) => result.id);
/**
 * The unknown method gives two results with the same id, one for each channel. Without `channel`
 * the first one, from the plugin channel, is returned.
 */
const resultOf = (results: CheckResult[], id: string, channel?: string): CheckResult => {
  const found = results.find((result) => result.id === id && (channel === undefined || result.channel === channel));
  if (!found) throw new Error(`no result for ${id}`);
  return found;
};

describe('a host that keeps the contract', () => {
  it('passes every check, in the order of the table, and reports each result as it comes', async () => {
    const host = contractHost();
    const reported: string[] = [];
    const results = await check(host, { onResult: (result) => reported.push(result.id) });

    // Compares the full list, so a missing, extra or reordered check fails here. The unknown
    // method stands twice because it is tried on both channels.
    expect(results.map((result) => [result.id, result.status])).toEqual([
      ['transport', 'passed'],
      ...['getBaseUrl', 'getHeaders', 'showLoading', 'hideLoading', 'showToast', 'route', 'carInfoChange', 'call', 'chargingRecord', 'getPlatform', 'launchUrl', 'saveImage'].map(
        (method) => [method, 'passed'],
      ),
      [unknownMethod, 'passed'],
      [unknownMethod, 'passed'],
      ...['openPaymentWebView', 'paymentNavigation', 'paymentMessage', 'closePaymentWebView', 'crossOriginFrame', 'lifecycle', 'popRoute'].map((id) => [id, 'passed']),
    ]);
    // The callback must fire for each result in the order of the returned list.
    expect(reported).toEqual(results.map((result) => result.id));
    expect(results.every((result) => result.fix === null)).toBe(true);
  });

  it('calls each method with its plain and edge arguments, and times the quiet ones 20 times', async () => {
    const host = contractHost();
    const results = await check(host);

    // The second call of a method carries the edge case, here an empty message and below an empty
    // address.
    expect(host.callsOf('showLoading').map((call) => call.arguments)).toEqual([{ message: '宿主自检' }, { message: '' }]);
    expect(host.callsOf('launchUrl').map((call) => call.arguments)).toEqual([{ url: 'zentavo-host-check://no-app' }, { url: '' }]);
    // One judged call plus 20 timed ones makes 21.
    expect(host.callsOf('getHeaders')).toHaveLength(1 + latencySamples);
    expect(resultOf(results, 'getHeaders').latency?.samples).toBe(latencySamples);
    // `showToast` is not timed separately, so its latency comes from its two judged calls.
    expect(resultOf(results, 'showToast').latency?.samples).toBe(2);
    expect(host.callsOf(unknownMethod).map((call) => call.channel)).toEqual([pluginChannelName, platformChannelName]);
  });

  it('names the headers in the report but never shows their values', async () => {
    const results = await check(contractHost());
    expect(resultOf(results, 'getHeaders').detail).toBe('headers Access-Token');
    // Searches the serialised results as a whole, so a header value in any field of any result
    // would be found.
    expect(JSON.stringify(results)).not.toContain('demo-token');
  });

  it('does not ask for the lifecycle when the app already went away and back during the checks', async () => {
    const host = contractHost();
    // The method `call` is checked long before the tester steps. The app going away and back at
    // that point must already count, because the watcher listens from the start.
    host.setHandler('call', () => {
      void host.callModule(platformChannelName, 'lifecycle', 'paused').then(() => host.callModule(platformChannelName, 'lifecycle', 'resumed'));
      return null;
    });
    const asked: string[] = [];
    const results = await check(host, { ask: obligingTester(host, asked) });
    expect(resultOf(results, 'lifecycle')).toMatchObject({ status: 'passed', detail: 'heard "paused", "resumed"' });
    // Only the back prompt is left; the lifecycle prompt must not appear.
    expect(asked).toEqual(['请按一次系统返回键（iOS：宿主的返回手势）。']);
  });
});

describe('a host that breaks one method', () => {
  // Each row gives a method, its broken handler and the exact detail. The text starts with the
  // arguments for methods judged by their contract; `closePaymentWebView` is checked with the
  // payment view, so its detail is the bare problem.
  it.each([
    ['getBaseUrl', () => 7, 'with null: answered number, not a string'],
    ['getHeaders', unimplemented, 'with null: answered the error failed: Error: unimplemented'],
    ['getHeaders', () => ({ 'Access-Token': 1 }), 'with null: the values of Access-Token are not strings'],
    ['showToast', unimplemented, `with {"message":"宿主自检：提示"}: answered the error failed: Error: unimplemented`],
    ['getPlatform', () => 'windows', 'with null: answered "windows", not "android" or "ios"'],
    ['launchUrl', () => true, 'with {"url":"zentavo-host-check://no-app"}: answered true for an address no app takes'],
    ['saveImage', () => true, 'with {"base64":"bm90IGFuIGltYWdl"}: answered true for bytes that are no image'],
    ['closePaymentWebView', unimplemented, 'answered the error failed: Error: unimplemented'],
  ])('reports exactly %s as failed, with the fix', async (method, handler, detail) => {
    const host = contractHost();
    host.setHandler(method, handler);
    const results = await check(host);
    // Exactly one failure also shows that a broken method does not stop or spoil the checks after
    // it.
    expect(failedIds(results)).toEqual([method]);
    const result = resultOf(results, method);
    expect(result.detail).toBe(detail);
    expect(result.fix).toContain(`"${method}"`);
  });

  it('reports a method that never answers as failed after its deadline, and times nothing', async () => {
    vi.useFakeTimers();
    const host = contractHost();
    host.setHandler('getHeaders', () => new Promise(() => undefined));
    const run = check(host);
    // One minute of simulated time is well past the 10 s deadline and leaves room for the later
    // checks to finish.
    await vi.advanceTimersByTimeAsync(60_000);
    const results = await run;
    expect(failedIds(results)).toEqual(['getHeaders']);
    expect(resultOf(results, 'getHeaders')).toMatchObject({ detail: 'with null: no answer within 10 s', latency: null });
    // The first call fails the method, so the 20 timed calls are not made and the silent host
    // costs one deadline, not 21.
    expect(host.callsOf('getHeaders')).toHaveLength(1);
  });

  it('waits 30 s for launchUrl before failing it', async () => {
    vi.useFakeTimers();
    const host = contractHost();
    host.setHandler('launchUrl', () => new Promise(() => undefined));
    const run = check(host);
    await vi.advanceTimersByTimeAsync(90_000);
    // Only the first address is named: after its deadline the check returns and the empty address
    // is not tried.
    expect(resultOf(await run, 'launchUrl').detail).toBe('with {"url":"zentavo-host-check://no-app"}: no answer within 30 s');
  });
});

describe('unknown methods', () => {
  it('fail when the host answers them as if it knew them', async () => {
    const host = contractHost();
    // Even null is a normal answer, and a normal answer means the host did not reject the unknown
    // name.
    host.setHandler(unknownMethod, () => null);
    const results = await check(host);
    expect(failedIds(results)).toEqual([unknownMethod, unknownMethod]);
    expect(resultOf(results, unknownMethod, platformChannelName).detail).toBe('answered null instead of an error');
  });

  it('fail when the host leaves them unanswered', async () => {
    vi.useFakeTimers();
    const host = contractHost();
    host.setHandler(unknownMethod, () => new Promise(() => undefined));
    const run = check(host);
    // The silent method costs 10 s on each of the two channels, so 20 s of this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(resultOf(await run, unknownMethod, pluginChannelName)).toMatchObject({ status: 'failed', detail: 'no answer within 10 s' });
  });
});

describe('the payment web view', () => {
  it('skips the navigation and the message when it does not open, and still closes it', async () => {
    const host = contractHost();
    host.setHandler('openPaymentWebView', unimplemented);
    const results = await check(host);
    expect(failedIds(results)).toEqual(['openPaymentWebView']);
    expect(resultOf(results, 'paymentNavigation')).toMatchObject({ status: 'skipped', detail: 'the payment web view did not open' });
    // The close call is made whether or not the open call worked.
    expect(host.callsOf('closePaymentWebView')).toHaveLength(1);
  });

  it('fails the navigation and the message when the content reports neither, and answers reports with proceed false', async () => {
    vi.useFakeTimers();
    const host = contractHost();
    let answer: unknown;
    host.setHandler('openPaymentWebView', () => {
      // Reports an address other than the probe's, and keeps what the page answers. It must be
      // refused too, without counting as the expected navigation.
      setTimeout(() => void host.callModule(platformChannelName, 'paymentNavigation', { url: 'about:blank' }).then((value) => (answer = value)));
      return null;
    });
    const run = check(host);
    await vi.advanceTimersByTimeAsync(60_000);
    const results = await run;
    // The open call itself was answered, so only the two reports fail.
    expect(failedIds(results)).toEqual(['paymentNavigation', 'paymentMessage']);
    // The address that did arrive is listed in brackets, which tells a wrong report from no
    // report.
    expect(resultOf(results, 'paymentNavigation').detail).toBe(`no report of ${paymentProbe.navigationUrl} within 10 s (reported: about:blank)`);
    expect(answer).toEqual({ proceed: false });
  });
});

describe('the frame of another origin', () => {
  // One row for each way the probe can be judged. A frame that did not run is skipped and not
  // passed, since its silence proves nothing.
  it.each<[string, ProbeOutcome, CheckResult['status'], string]>([
    ['heard nothing', cleanProbe, 'passed', 'tried postMessage to parent; no answer'],
    ['got an answer', { ...cleanProbe, answers: ['postMessage: the answer to getHeaders (result)'] }, 'failed', 'a frame of another origin got an answer: postMessage: the answer to getHeaders (result)'],
    ['saw the bridge object', { ...cleanProbe, bridgeObjectVisible: true }, 'failed', 'window.zentavoNoxelHost is defined in a frame of another origin'],
    ['did not run', { ...cleanProbe, ran: false }, 'skipped', 'the frame of another origin did not run'],
  ])('when it %s', async (_case, outcome, status, detail) => {
    const results = await check(contractHost(), { probeOtherOrigin: () => Promise.resolve(outcome) });
    expect(resultOf(results, 'crossOriginFrame')).toMatchObject({ status, detail });
  });
});

describe("the tester's steps", () => {
  it('are skipped when the tester cannot do them', async () => {
    const results = await check(contractHost(), { ask: answering('skipped') });
    expect(['lifecycle', 'popRoute'].map((id) => resultOf(results, id).status)).toEqual(['skipped', 'skipped']);
    // Skipped steps must not count as failures.
    expect(failedIds(results)).toEqual([]);
  });

  it('fail when the host sends nothing after the tester did them', async () => {
    vi.useFakeTimers();
    // The steps wait one after the other, 2 s each, so both end within the 10 s advanced below.
    const run = check(contractHost(), { ask: answering('done'), graceMs: 2_000 });
    await vi.advanceTimersByTimeAsync(10_000);
    const results = await run;
    expect(failedIds(results)).toEqual(['lifecycle', 'popRoute']);
    expect(resultOf(results, 'lifecycle')).toMatchObject({ detail: 'heard nothing after the tester did it', fix: expect.stringContaining('"paused"') as unknown });
  });

  it('fail when the app came back without having been paused', async () => {
    vi.useFakeTimers();
    const host = contractHost();
    // Every prompt gets a lone "resumed" and then "done", so the lifecycle watcher hears a call
    // but not the pair it needs.
    const ask: HostCheckSetup['ask'] = () => {
      void host.callModule(platformChannelName, 'lifecycle', 'resumed');
      return { answer: Promise.resolve('done'), close: () => undefined };
    };
    const run = check(host, { ask });
    // No `graceMs` is given, so each step waits the default 3 s: 6 s in all.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(resultOf(await run, 'lifecycle').detail).toBe('heard "resumed" after the tester did it');
  });
});

it('without a host fails the transport and checks nothing else', async () => {
  // Nothing sent over this transport could be answered; the kind alone has to stop the run.
  const none: Transport = { kind: 'none', send: () => undefined, listen: () => undefined };
  const results = await check(none);
  // One result means the run returned before the first method call.
  expect(results).toHaveLength(1);
  expect(results[0]).toMatchObject({ id: 'transport', status: 'failed', fix: expect.stringContaining('zentavoNoxelHost') as unknown });
});
