/*
 * Checks, one step after another, whether the host keeps its side of the bridge, and returns the
 * results in the order they were found. Calls to the host go through `timedCall`, which turns
 * errors and missed deadlines into values, so a broken method becomes a failed result and the run
 * goes on. Calls from the host are caught by handlers that fire signals, which a later step can
 * still read or await. The handlers therefore have to be registered before whatever may cause the
 * call, and they are removed when their check ends.
 */
import type { HostLink } from '../src/bridge/HostLink';
import { hostAnswerTimeoutMs } from '../src/bridge/MethodChannel';
import { PlatformException } from '../src/bridge/PlatformException';
import { pluginChannelName } from '../src/bridge/ZTNoxelPlugin';
import { platformChannelName, type PlatformChannel } from '../src/platform/platformChannel';
import { latencyOf, type CheckResult } from './checkResult';
import {
  crossOriginFix,
  describeAnswer,
  lifecycleFix,
  methodContracts,
  paymentFixes,
  popRouteFix,
  transportFix,
  unknownMethod,
  unknownMethodFix,
  type MethodContract,
} from './hostContract';
import { paymentProbe } from './paymentProbe';

/** What the frame of another origin got when it tried to reach the bridge. */
export interface ProbeOutcome {
  /** The frame's script ran and made its calls. */
  ran: boolean;
  /** The ways it tried. */
  tried: string[];
  /** Answers that reached it, or reached this page for its calls. */
  answers: string[];
  /** `zentavoNoxelHost` was defined inside it. */
  bridgeObjectVisible: boolean;
}

/** The tester's part of a check: they say they did it, or that they cannot. */
export type TesterAnswer = 'done' | 'skipped';

/**
 * `close` is called as soon as the step stops waiting, either because the tester answered or
 * because the host call came first.
 */
export interface TesterPrompt {
  answer: Promise<TesterAnswer>;
  close(): void;
}

export interface HostCheckSetup {
  link: HostLink;
  platform: PlatformChannel;
  probeOtherOrigin(): Promise<ProbeOutcome>;
  /**
   * Called only when the host call of that step has not been heard yet, so a run may ask for
   * nothing.
   */
  ask(prompt: string): TesterPrompt;
  /** Each result as soon as it is known. */
  onResult(result: CheckResult): void;
  /** How long a host call may take to arrive after the tester said they did what was asked. */
  graceMs?: number;
}

/** How many round trips are timed for a method that changes nothing on screen. */
export const latencySamples = 20;

/**
 * Used only when `graceMs` is left out; a 0 from the setup is kept.
 */
const defaultGraceMs = 3_000;

/**
 * Either an answer with its time or a problem as report text. A null answer is still `ok`.
 */
type Outcome = { ok: true; answer: unknown; ms: number } | { ok: false; problem: string };

/**
 * A missed deadline is a `PlatformException` too, so it has to be tested first. With 10000 ms it
 * reads "no answer within 10 s", and `checkUnknownMethod` relies on how that text begins.
 */
function problemOf(error: unknown, timeoutMs: number): string {
  if (error instanceof PlatformException && error.code === 'timeout') return `no answer within ${timeoutMs / 1000} s`;
  if (error instanceof PlatformException) return `answered the error ${error.code}: ${error.message}`;
  return String(error);
}

async function timedCall(link: HostLink, channel: string, method: string, args: unknown, timeoutMs: number): Promise<Outcome> {
  const start = performance.now();
  try {
    const answer = await link.call(channel, method, args, timeoutMs);
    // The time covers the full round trip and is kept only for calls that were answered.
    return { ok: true, answer, ms: performance.now() - start };
  } catch (error) {
    return { ok: false, problem: problemOf(error, timeoutMs) };
  }
}

/** Resolves true when `promise` settles within `ms`, false otherwise. */
function within(promise: Promise<unknown>, ms: number): Promise<boolean> {
  // The first `resolve` wins. A promise that is already resolved gives true even with 0 ms,
  // because its callback runs before any timer.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * A latch: once fired it stays fired, and firing again changes nothing. `promise` serves code that
 * waits and `fired` serves code that must decide at once.
 */
function signal(): { promise: Promise<void>; fire(): void; fired: () => boolean } {
  let fired = false;
  let fire: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    fire = () => {
      fired = true;
      resolve();
    };
  });
  // `fired` is a function so that it reads the current value; a plain property would keep the
  // false of this moment.
  return { promise, fire: () => fire(), fired: () => fired };
}

/**
 * Gives undefined for null and for anything that is not an object, so malformed host arguments
 * match nothing instead of throwing.
 */
const fieldOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/**
 * The part of a result that is known before the check runs.
 */
type Line = Pick<CheckResult, 'id' | 'channel' | 'title'>;

/**
 * The three builders keep one rule: only a failed result has a fix, and only a passed one can have
 * a latency.
 */
const passed = (line: Line, detail: string, latency: CheckResult['latency'] = null): CheckResult => ({
  ...line,
  status: 'passed',
  detail,
  fix: null,
  latency,
});
const failed = (line: Line, detail: string, fix: string): CheckResult => ({ ...line, status: 'failed', detail, fix, latency: null });
const skipped = (line: Line, detail: string): CheckResult => ({ ...line, status: 'skipped', detail, fix: null, latency: null });

const shownAnswer = (contract: MethodContract, answer: unknown): string =>
  // Header values carry the user's token: the report names the headers only.
  contract.method === 'getHeaders' && typeof answer === 'object' && answer !== null
    ? `headers ${Object.keys(answer).join(', ')}`
    : `answered ${describeAnswer(answer)}`;

/**
 * Makes the contract's calls in turn and judges each answer; the first problem ends the check and
 * names the arguments that caused it. A timed method is then called 20 more times for its latency.
 */
async function checkMethod(link: HostLink, contract: MethodContract): Promise<CheckResult> {
  const line: Line = { id: contract.method, channel: contract.channel, title: contract.title };
  const times: number[] = [];
  let firstAnswer: unknown = null;
  for (const [index, args] of contract.calls.entries()) {
    const outcome = await timedCall(link, contract.channel, contract.method, args, contract.timeoutMs);
    const asked = `with ${describeAnswer(args)}`;
    if (!outcome.ok) return failed(line, `${asked}: ${outcome.problem}`, contract.fix);
    const problem = contract.judge(outcome.answer);
    if (problem !== null) return failed(line, `${asked}: ${problem}`, contract.fix);
    // The report shows the answer to the first, plain arguments, not to the edge cases after it.
    if (index === 0) firstAnswer = outcome.answer;
    times.push(outcome.ms);
  }
  if (contract.timed) {
    // Drops the times of the judged calls, so the latency rests on exactly 20 like samples.
    // Methods that are not timed keep the times of their judged calls.
    times.length = 0;
    for (let sample = 1; sample <= latencySamples; sample++) {
      // Repeats the first arguments, or null if the contract lists none. These answers are not
      // judged again; only an error or silence fails the method here.
      const outcome = await timedCall(link, contract.channel, contract.method, contract.calls[0] ?? null, contract.timeoutMs);
      if (!outcome.ok) return failed(line, `call ${sample} of ${latencySamples}: ${outcome.problem}`, contract.fix);
      times.push(outcome.ms);
    }
  }
  return passed(line, shownAnswer(contract, firstAnswer), latencyOf(times));
}

/**
 * Turns the usual meaning around: an error is the right answer, while a normal answer or silence
 * fails.
 */
async function checkUnknownMethod(link: HostLink, channel: string): Promise<CheckResult> {
  const line: Line = { id: unknownMethod, channel, title: '未知方法' };
  const outcome = await timedCall(link, channel, unknownMethod, null, hostAnswerTimeoutMs);
  if (outcome.ok) return failed(line, `answered ${describeAnswer(outcome.answer)} instead of an error`, unknownMethodFix);
  // Silence and an error both arrive as a problem and are told apart by this text. It has to stay
  // in step with `problemOf`, or an unanswered call would pass.
  if (outcome.problem.startsWith('no answer')) return failed(line, outcome.problem, unknownMethodFix);
  return passed(line, outcome.problem);
}

/** Opens the payment web view on a page that posts a "PageRoute" message and navigates once. */
async function checkPaymentWebView(link: HostLink, platform: PlatformChannel): Promise<CheckResult[]> {
  // The id must be a key of `paymentFixes`, so every payment check has a fix to show.
  const line = (id: keyof typeof paymentFixes, title: string): Line => ({ id, channel: platformChannelName, title });
  const navigated = signal();
  const messaged = signal();
  const reported: string[] = [];
  // Both handlers are registered before the view opens, so a report sent during opening is not
  // missed.
  const stopAnswering = platform.answerCall('paymentNavigation', (args) => {
    const url = fieldOf(args, 'url');
    // Every reported address is kept for the failure text, as a string even when the field is
    // missing.
    reported.push(String(url));
    if (url === paymentProbe.navigationUrl) navigated.fire();
    // The answer is the same for every address, the expected one included: the host is told not to
    // follow it.
    return { proceed: false };
  });
  const stopListening = platform.onCall('paymentMessage', (args) => {
    if (fieldOf(args, 'text') === paymentProbe.message) messaged.fire();
  });
  const results: CheckResult[] = [];
  try {
    const open = line('openPaymentWebView', '支付网页：打开');
    const opened = await timedCall(link, platformChannelName, 'openPaymentWebView', paymentProbe.openArguments, hostAnswerTimeoutMs);
    const navigation = line('paymentNavigation', '支付网页：报告跳转');
    const message = line('paymentMessage', '支付网页：PageRoute 消息');
    if (opened.ok) {
      results.push(passed(open, `answered ${describeAnswer(opened.answer)}`, latencyOf([opened.ms])));
      // Both waits run side by side, so a silent page costs 10 s and not 20. Reports that came
      // before the open call was answered count as well, because the signals stay fired.
      const [sawNavigation, sawMessage] = await Promise.all([
        within(navigated.promise, hostAnswerTimeoutMs),
        within(messaged.promise, hostAnswerTimeoutMs),
      ]);
      results.push(
        sawNavigation
          ? passed(navigation, `reported ${paymentProbe.navigationUrl}`)
          : failed(navigation, `no report of ${paymentProbe.navigationUrl} within 10 s (reported: ${reported.join(', ') || 'none'})`, paymentFixes.paymentNavigation),
        sawMessage
          ? passed(message, `passed on "${paymentProbe.message}"`)
          : failed(message, `the page's "PageRoute" message did not arrive within 10 s`, paymentFixes.paymentMessage),
      );
    } else {
      results.push(failed(open, opened.problem, paymentFixes.openPaymentWebView));
      // The two skipped entries keep the list at four results, whether the view opens or not.
      results.push(skipped(navigation, 'the payment web view did not open'), skipped(message, 'the payment web view did not open'));
    }
    const close = line('closePaymentWebView', '支付网页：关闭');
    // Also called after a failed open, since a host may have shown the view and still not answered
    // in time.
    const closed = await timedCall(link, platformChannelName, 'closePaymentWebView', null, hostAnswerTimeoutMs);
    results.push(closed.ok ? passed(close, `answered ${describeAnswer(closed.answer)}`, latencyOf([closed.ms])) : failed(close, closed.problem, paymentFixes.closePaymentWebView));
  } finally {
    // Without this the handlers would outlive the check and go on refusing navigation reports.
    stopAnswering();
    stopListening();
  }
  return results;
}

function judgeProbe(outcome: ProbeOutcome): CheckResult {
  const line: Line = { id: 'crossOriginFrame', channel: null, title: '其他来源的框架' };
  // This comes first because an empty list of answers means nothing if the script did not run.
  if (!outcome.ran) return skipped(line, 'the frame of another origin did not run');
  // If the frame got an answer and also saw the bridge object, the answer is what gets reported.
  if (outcome.answers.length > 0) return failed(line, `a frame of another origin got an answer: ${outcome.answers.join('; ')}`, crossOriginFix);
  if (outcome.bridgeObjectVisible) return failed(line, 'window.zentavoNoxelHost is defined in a frame of another origin', crossOriginFix);
  return passed(line, `tried ${outcome.tried.join(', ')}; no answer`);
}

/** Host calls of one method on the platform channel, heard from the start of the run. */
function watchHostCalls(platform: PlatformChannel, method: string, completes: (heard: unknown[]) => boolean) {
  const heard: unknown[] = [];
  const complete = signal();
  const stop = platform.onCall(method, (args) => {
    // The call is added before the test runs, so `completes` sees the whole history including the
    // newest call. The caller shares this array.
    heard.push(args);
    if (completes(heard)) complete.fire();
  });
  return { heard, complete, stop };
}

type Watch = ReturnType<typeof watchHostCalls>;

/** Passes when the host call arrives, asking the tester to cause it unless it already did. */
async function checkTesterStep(setup: HostCheckSetup, line: Line, watch: Watch, prompt: string, fix: string): Promise<CheckResult> {
  // A function, so the text is built at the end and includes calls that arrived during the wait.
  const heard = (): string => (watch.heard.length > 0 ? watch.heard.map((args) => describeAnswer(args)).join(', ') : 'nothing');
  // If the call was already heard during the earlier checks, the tester is not asked at all.
  if (!watch.complete.fired()) {
    const asked = setup.ask(prompt);
    // Ends with whichever comes first. The arrival is mapped to its own word so it cannot be
    // mistaken for an answer of the tester.
    const first = await Promise.race([watch.complete.promise.then(() => 'arrived' as const), asked.answer]);
    asked.close();
    if (first === 'skipped') return skipped(line, 'skipped by the tester');
    // The tester may confirm before the host call gets through, so "done" starts the grace time
    // instead of failing at once.
    if (first === 'done' && !(await within(watch.complete.promise, setup.graceMs ?? defaultGraceMs))) {
      return failed(line, `heard ${heard()} after the tester did it`, fix);
    }
  }
  return passed(line, `heard ${heard()}`);
}

/**
 * Needs a "resumed" somewhere after the first "paused"; other states in between do not matter. For
 * "resumed", "paused" the search starts at index 1 and finds nothing, so the result is false; one
 * more "resumed" at index 2 makes it true.
 */
const pausedThenResumed = (heard: unknown[]): boolean => {
  const paused = heard.indexOf('paused');
  return paused >= 0 && heard.indexOf('resumed', paused) > paused;
};

/**
 * Runs every check against the host: each method of both channels with its arguments, unknown
 * methods, the payment web view, a frame of another origin, then what the tester is asked to do.
 */
export async function runHostCheck(setup: HostCheckSetup): Promise<CheckResult[]> {
  const { link, platform } = setup;
  const results: CheckResult[] = [];
  // The only way a result enters the list, so the callback and the returned array keep the same
  // order.
  const add = (result: CheckResult): void => {
    results.push(result);
    setup.onResult(result);
  };
  // Heard from the start: a dialler or a host page opened by the checks may already send the app away and back.
  const lifecycle = watchHostCalls(platform, 'lifecycle', pausedThenResumed);
  // One call is enough, whatever its arguments are.
  const back = watchHostCalls(platform, 'popRoute', (heard) => heard.length > 0);
  try {
    const transport: Line = { id: 'transport', channel: null, title: '传输方式' };
    if (link.kind === 'none') {
      add(failed(transport, 'no zentavoNoxelHost on the window and no parent frame', transportFix));
      // Without a transport no further check could be answered, so the run ends here; `finally`
      // still stops both watchers.
      return results;
    }
    add(passed(transport, link.kind));
    // Each method is awaited before the next starts, so the check's own calls do not overlap and
    // each time belongs to one round trip.
    for (const contract of methodContracts) add(await checkMethod(link, contract));
    for (const channel of [pluginChannelName, platformChannelName]) add(await checkUnknownMethod(link, channel));
    // The payment results are added together, after the view has been asked to close.
    for (const result of await checkPaymentWebView(link, platform)) add(result);
    add(judgeProbe(await setup.probeOtherOrigin()));
    add(
      await checkTesterStep(
        setup,
        { id: 'lifecycle', channel: platformChannelName, title: '前后台' },
        lifecycle,
        '请把 App 切到后台，再回到前台。',
        lifecycleFix,
      ),
    );
    add(
      await checkTesterStep(
        setup,
        { id: 'popRoute', channel: platformChannelName, title: '系统返回' },
        back,
        '请按一次系统返回键（iOS：宿主的返回手势）。',
        popRouteFix,
      ),
    );
    return results;
  } finally {
    // Runs on the early return and on a rejection too, for example from `probeOtherOrigin`.
    lifecycle.stop();
    back.stop();
  }
}
