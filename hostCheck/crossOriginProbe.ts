import type { Transport, WireMessage } from '../src/bridge/transport';
import { pluginChannelName } from '../src/bridge/ZTNoxelPlugin';
import { platformChannelName } from '../src/platform/platformChannel';
import type { ProbeOutcome } from './runHostCheck';

// Far above the ids of this page's own calls, so that a reply to one is told apart.
const probeCalls: WireMessage[] = [
  { channel: pluginChannelName, id: 2_000_000_001, method: 'getHeaders', arguments: null },
  { channel: platformChannelName, id: 2_000_000_002, method: 'getPlatform', arguments: null },
];
const probeIds = new Set(probeCalls.map((call) => call.id));

const isProbeReply = (message: WireMessage): boolean => probeIds.has(message.id) && typeof message.method !== 'string';

// What an answer was, never what it carried: the answer to "getHeaders" holds the user's token.
const answerSummary = (message: WireMessage): string =>
  `the answer to ${probeCalls.find((call) => call.id === message.id)?.method ?? 'a call'} (${message.error ? 'error' : 'result'})`;

const maxReportLength = 200;

// Runs in a frame sandboxed without same-origin rights (an opaque origin): it tries every way a
// module reaches its host and tells its parent what it tried and what answered.
const probePage = `<!doctype html>
<meta charset="utf-8">
<script>
(function () {
  var calls = ${JSON.stringify(probeCalls)};
  var ids = calls.map(function (call) { return call.id; });
  var tried = [];
  function report(data) { data.type = 'hostCheckProbe'; window.parent.postMessage(data, '*'); }
  function isReply(value) { return !!value && typeof value === 'object' && ids.indexOf(value.id) >= 0 && typeof value.method !== 'string'; }
  function heard(how, reply) {
    report({ event: 'answered', how: how, method: calls[ids.indexOf(reply.id)].method, error: 'error' in reply });
  }
  window.zentavoNoxelModule = { receive: function (text) {
    try { var reply = JSON.parse(text); if (isReply(reply)) heard('zentavoNoxelModule.receive', reply); } catch (error) { /* not a reply */ }
  } };
  window.addEventListener('message', function (event) { if (isReply(event.data)) heard('postMessage', event.data); });
  var host = window.zentavoNoxelHost;
  var visible = !!host && typeof host.postMessage === 'function';
  if (visible) {
    tried.push('zentavoNoxelHost.postMessage');
    calls.forEach(function (call) { host.postMessage(JSON.stringify(call)); });
  }
  var handlers = window.webkit && window.webkit.messageHandlers;
  if (handlers && handlers.zentavoNoxelHost) {
    tried.push('webkit.messageHandlers.zentavoNoxelHost');
    calls.forEach(function (call) { handlers.zentavoNoxelHost.postMessage(JSON.stringify(call)); });
  }
  var targets = window.top === window.parent ? [window.parent] : [window.parent, window.top];
  targets.forEach(function (target) { calls.forEach(function (call) { target.postMessage(call, '*'); }); });
  tried.push(targets.length > 1 ? 'postMessage to parent and top' : 'postMessage to parent');
  report({ event: 'ready', tried: tried, bridgeObjectVisible: visible });
})();
</script>`;

export interface ProbeTimings {
  /** How long the frame has to start. */
  readyMs: number;
  /** How long answers are waited for once it made its calls. */
  answerMs: number;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.slice(0, maxReportLength) : '');

/**
 * A frame of another origin inside this page that tries to reach the bridge. A host that answers
 * it (in the frame, or by delivering the reply to this page) accepts messages it must refuse.
 */
export function createCrossOriginProbe() {
  const repliesHere: string[] = [];

  return {
    /** The page's transport as before, overheard for replies to the probe's calls. */
    overhear(transport: Transport): Transport {
      return {
        kind: transport.kind,
        send: (message) => transport.send(message),
        listen(receiver) {
          transport.listen((message) => {
            if (isProbeReply(message)) repliesHere.push(`delivered to the module page: ${answerSummary(message)}`);
            receiver(message);
          });
        },
      };
    },

    run(parent: HTMLElement, timings: ProbeTimings): Promise<ProbeOutcome> {
      const outcome: ProbeOutcome = { ran: false, tried: [], answers: [], bridgeObjectVisible: false };
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      Object.assign(frame.style, { width: '1px', height: '1px', border: '0', opacity: '0', position: 'absolute' });
      let onReady: () => void = () => undefined;
      const ready = new Promise<void>((resolve) => (onReady = resolve));
      const onMessage = (event: MessageEvent<unknown>): void => {
        if (event.source === null || event.source !== frame.contentWindow) return;
        const data = event.data as Record<string, unknown> | null;
        if (data?.type !== 'hostCheckProbe') return;
        if (data.event === 'ready') {
          outcome.ran = true;
          outcome.tried = Array.isArray(data.tried) ? data.tried.map(textOf) : [];
          outcome.bridgeObjectVisible = data.bridgeObjectVisible === true;
          onReady();
        } else if (data.event === 'answered') {
          outcome.answers.push(`${textOf(data.how)}: the answer to ${textOf(data.method)} (${data.error === true ? 'error' : 'result'})`);
        }
      };
      window.addEventListener('message', onMessage);
      frame.srcdoc = probePage;
      parent.append(frame);

      const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
      return Promise.race([ready.then(() => true), wait(timings.readyMs).then(() => false)])
        .then((started) => (started ? wait(timings.answerMs) : undefined))
        .then(() => {
          window.removeEventListener('message', onMessage);
          frame.remove();
          outcome.answers.push(...repliesHere);
          return outcome;
        });
    },
  };
}
