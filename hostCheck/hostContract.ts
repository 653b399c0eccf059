import { hostAnswerTimeoutMs } from '../src/bridge/MethodChannel';
import { pluginChannelName } from '../src/bridge/ZTNoxelPlugin';
import { settings } from '../src/core/settings';
import { saveImageWaitMs } from '../src/platform/imageSaver';
import { platformChannelName } from '../src/platform/platformChannel';
import { launchWaitMs } from '../src/platform/urlLauncher';

/** What a check of the host found: nothing wrong (null), or the problem in a few words. */
export type AnswerProblem = string | null;

/** A method the module calls on the host, with the arguments the check sends and how it judges the answer. */
export interface MethodContract {
  channel: string;
  method: string;
  title: string;
  /** One call per argument, in order: a plain one and edge ones. */
  calls: unknown[];
  timeoutMs: number;
  judge(answer: unknown): AnswerProblem;
  /** Asked on the module's busy paths and changes nothing on screen: its round trip is timed 20 times. */
  timed: boolean;
  fix: string;
}

const kindOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** An answer shown in a report: short, and never a header value. */
export function describeAnswer(answer: unknown): string {
  const text = answer === undefined ? 'undefined' : JSON.stringify(answer);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

function judgeBaseUrl(answer: unknown): AnswerProblem {
  if (typeof answer !== 'string') return `answered ${kindOf(answer)}, not a string`;
  try {
    const { protocol } = new URL(answer);
    return protocol === 'http:' || protocol === 'https:' ? null : `"${answer}" is not an http(s) address`;
  } catch {
    return `"${answer}" is not an absolute address`;
  }
}

const tokenHeaders = new Set(['access-token', 'token']);

function judgeHeaders(answer: unknown): AnswerProblem {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return `answered ${kindOf(answer)}, not a map`;
  const entries = Object.entries(answer as Record<string, unknown>);
  const notText = entries.filter(([, value]) => typeof value !== 'string').map(([name]) => name);
  if (notText.length > 0) return `the values of ${notText.join(', ')} are not strings`;
  const token = entries.find(([name, value]) => tokenHeaders.has(name.toLowerCase()) && value !== '');
  return token ? null : `no Access-Token or token among the headers (${entries.map(([name]) => name).join(', ') || 'none'})`;
}

function judgePlatform(answer: unknown): AnswerProblem {
  return answer === 'android' || answer === 'ios' ? null : `answered ${describeAnswer(answer)}, not "android" or "ios"`;
}

// Nothing takes these addresses, so an honest launcher answers false.
function judgeLaunch(answer: unknown): AnswerProblem {
  if (typeof answer !== 'boolean') return `answered ${kindOf(answer)}, not a boolean`;
  return answer ? 'answered true for an address no app takes' : null;
}

// The check never puts a picture into the tester's gallery: it sends bytes that are no image.
function judgeSave(answer: unknown): AnswerProblem {
  if (typeof answer !== 'boolean') return `answered ${kindOf(answer)}, not a boolean`;
  return answer ? 'answered true for bytes that are no image' : null;
}

const anyAnswer = (): AnswerProblem => null;

/** An address no app is registered for. */
export const unlaunchableUrl = 'zentavo-host-check://no-app';

// Quotes, a backslash, a line break, a closing script tag and an emoji: a host that builds its
// reply or its call into JavaScript text without escaping breaks on one of them.
const awkwardText = '引号 " \' 反斜杠 \\ 换行\n</script> ✓';

const answerInTime = (method: string, meaning: string): string =>
  `Answer "${method}" on its channel within 10 s (${meaning}); the answer is ignored, null will do. A call not answered by then counts as failed, and an error means the host does not do it.`;

/** The methods the module calls, both channels, in the order the check calls them. */
export const methodContracts: MethodContract[] = [
  {
    channel: pluginChannelName,
    method: 'getBaseUrl',
    title: '服务器地址',
    calls: [null],
    timeoutMs: hostAnswerTimeoutMs,
    judge: judgeBaseUrl,
    timed: true,
    fix: 'Answer "getBaseUrl" with the server base URL as a string (an absolute http(s) address). A non-null answer is kept for the module\'s life.',
  },
  {
    channel: pluginChannelName,
    method: 'getHeaders',
    title: '请求头',
    calls: [null],
    timeoutMs: hostAnswerTimeoutMs,
    judge: judgeHeaders,
    timed: true,
    fix: 'Answer "getHeaders" with a map of request headers, every value a string, carrying the user\'s token as "Access-Token" or "token". It is asked before every request; any other answer fails that request.',
  },
  {
    channel: pluginChannelName,
    method: 'showLoading',
    title: '显示加载',
    calls: [{ message: '宿主自检' }, { message: '' }],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: false,
    fix: answerInTime('showLoading', 'show the loading indicator with the message; an empty message: the indicator only'),
  },
  {
    channel: pluginChannelName,
    method: 'hideLoading',
    title: '隐藏加载',
    calls: [null],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: true,
    fix: answerInTime('hideLoading', 'hide the loading indicator'),
  },
  {
    channel: pluginChannelName,
    method: 'showToast',
    title: '提示',
    calls: [{ message: '宿主自检：提示' }, { message: awkwardText }],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: false,
    fix: answerInTime('showToast', 'show the message as a toast; build the reply with a JSON encoder, never by pasting text into JavaScript'),
  },
  {
    channel: pluginChannelName,
    method: 'route',
    title: '宿主页面',
    calls: [{ exit: false, goto: null }],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: false,
    fix: answerInTime('route', '"exit" true: close the module, then show "goto"; "exit" false: show the host page "goto" (null: none) and keep the module'),
  },
  {
    channel: pluginChannelName,
    method: 'carInfoChange',
    title: '车辆变更',
    calls: [null],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: false,
    fix: answerInTime('carInfoChange', "the user's vehicles changed"),
  },
  {
    channel: pluginChannelName,
    method: 'call',
    title: '拨打客服',
    calls: [{ phoneNumber: settings.hotline }],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: false,
    fix: answerInTime('call', 'dial "phoneNumber", the service hotline; the module awaits the answer'),
  },
  {
    channel: pluginChannelName,
    method: 'chargingRecord',
    title: '充电记录',
    calls: [null],
    timeoutMs: hostAnswerTimeoutMs,
    judge: anyAnswer,
    timed: false,
    fix: answerInTime('chargingRecord', "show the host's own charging records"),
  },
  {
    channel: platformChannelName,
    method: 'getPlatform',
    title: '平台',
    calls: [null],
    timeoutMs: hostAnswerTimeoutMs,
    judge: judgePlatform,
    timed: true,
    fix: 'Answer "getPlatform" on "zentavo.noxel.platform" with "android" or "ios". Any answer makes the host a container, whose "launchUrl" and payment web view the module then uses.',
  },
  {
    channel: platformChannelName,
    method: 'launchUrl',
    title: '打开地址',
    calls: [{ url: unlaunchableUrl }, { url: '' }],
    timeoutMs: launchWaitMs,
    judge: judgeLaunch,
    timed: false,
    fix: 'Answer "launchUrl" within 30 s with true when an app took the address and false otherwise. Android: an ACTION_VIEW intent, false on ActivityNotFoundException; iOS: UIApplication.open and its completion\'s success.',
  },
  {
    channel: platformChannelName,
    method: 'saveImage',
    title: '保存图片',
    calls: [{ base64: btoa('not an image') }],
    timeoutMs: saveImageWaitMs,
    judge: judgeSave,
    timed: false,
    fix: 'Answer "saveImage" within 30 s with true once the image is in the photo gallery and false otherwise (the user refused access, the bytes are no image, the write failed). Check the bytes first: Android BitmapFactory.decodeByteArray, iOS UIImage(data:).',
  },
];

/** The name of a method no host offers. */
export const unknownMethod = 'hostCheckUnknownMethod';

export const unknownMethodFix =
  'Answer a method you do not offer with an error reply {"channel", "id", "error": {"code", "message"}} instead of leaving it unanswered: the module waits 10 s for every call.';

export const transportFix =
  'Define window.zentavoNoxelHost.postMessage(text) before the page loads and deliver replies and your own calls with window.zentavoNoxelModule.receive(text) (Android: WebViewCompat.addWebMessageListener; iOS: a user script forwarding to a WKScriptMessageHandler). A web host loads the page in an iframe and answers its postMessage calls.';

export const paymentFixes = {
  openPaymentWebView:
    'Answer "openPaymentWebView" with null once the invisible payment web view exists: a separate 1 by 1 point WebView / WKWebView with JavaScript on, no bridge object and no JavaScript interface but "PageRoute". "isHtml" true: load "content" as an HTML document.',
  paymentNavigation:
    'Report every navigation of the payment content\'s main frame as "paymentNavigation" {"url"} and do what the answer says. Android: shouldOverrideUrlLoading returns true and loads an http(s) address itself when the answer is proceed true; iOS: call the decidePolicyFor navigationAction handler with the answer.',
  paymentMessage:
    'Offer a JavaScript channel named "PageRoute" to the payment content (Android: WebViewCompat.addWebMessageListener on the payment web view; iOS: a WKScriptMessageHandler named "PageRoute" on its configuration) and pass every text message on as "paymentMessage" {"text"}.',
  closePaymentWebView: answerInTime('closePaymentWebView', 'drop the payment web view'),
} as const;

export const crossOriginFix =
  "Accept bridge messages only from the module's own origin and its main frame. Android: expose the bridge with WebViewCompat.addWebMessageListener restricted to the module's origin, never addJavascriptInterface (reachable from every frame); iOS: accept WKScriptMessages only when frameInfo.isMainFrame is true and frameInfo.securityOrigin is the module's origin; a web host checks event.source === moduleFrame.contentWindow and event.origin === moduleOrigin.";

export const lifecycleFix =
  'Call "lifecycle" on "zentavo.noxel.platform" with "paused" when the app goes to the background and "resumed" when it comes back; the module reloads a paid order on "resumed".';

export const popRouteFix =
  'On the system back, call "popRoute" (null) on "zentavo.noxel.platform" instead of closing the web view: the top page may refuse, and on the first page the module asks to be closed with "route" {"exit": true, "goto": null}.';
