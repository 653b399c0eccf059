/**
 * Host side of the module's frame transport, for any web page that embeds the module in an iframe.
 *
 *   const bridge = createHostBridge({
 *     frame,                                   // the module's <iframe>, created before its src is set
 *     moduleOrigin: 'https://module.example',  // replies go only there; other senders are ignored
 *     handlers: { 'zentavo.noxel.plugin.data': { getBaseUrl: () => 'https://api.example' } },
 *     onCall: (entry) => console.log(entry),   // every call, in both directions
 *   });
 *   await bridge.callModule('zentavo.noxel.platform', 'lifecycle', 'paused');
 *   bridge.dispose();                          // before dropping the frame
 *
 * Handlers are looked up when a call arrives, so the handlers object may be changed later.
 * `acceptAnyFrame()` (default: never) is read on every message; while it is true the bridge hears
 * every frame of every origin and answers the sender: a host that must fail the self-test page's
 * cross-origin check. Never for a real host.
 * A handler returns the result (or a promise of it); a thrown error is answered as
 * {code: error.code or "error", message}; a method without a handler as "unimplemented".
 */

const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

function toReplyError(error) {
  return {
    code: typeof error?.code === 'string' ? error.code : 'error',
    message: String(error?.message ?? error),
  };
}

export function createHostBridge({ frame, moduleOrigin, handlers, onCall = () => {}, acceptAnyFrame = () => false }) {
  let nextId = 1;
  const pending = new Map();

  const post = (message) => frame.contentWindow?.postMessage(message, moduleOrigin);
  const pendingKey = (channel, id) => `${channel}#${id}`;

  async function answerCall({ channel, id, method, arguments: args = null }, reply = post) {
    onCall({ direction: 'module->host', channel, method, arguments: args, at: Date.now() });
    const handler = handlers[channel]?.[method];
    if (typeof handler !== 'function') {
      reply({ channel, id, error: { code: 'unimplemented', message: `宿主未实现 ${channel} ${method}` } });
      return;
    }
    try {
      const result = await handler(args);
      reply({ channel, id, result: result ?? null });
    } catch (error) {
      reply({ channel, id, error: toReplyError(error) });
    }
  }

  function settleReply(message) {
    const key = pendingKey(message.channel, message.id);
    const waiting = pending.get(key);
    if (!waiting) return;
    pending.delete(key);
    if ('error' in message) {
      const { code, message: text } = isObject(message.error) ? message.error : {};
      waiting.reject(Object.assign(new Error(String(text ?? 'module error')), { code: String(code ?? 'error') }));
    } else {
      waiting.resolve(message.result ?? null);
    }
  }

  function onMessage(event) {
    const anyFrame = acceptAnyFrame();
    if (!anyFrame && (event.source !== frame.contentWindow || event.origin !== moduleOrigin)) return;
    const message = event.data;
    if (!isObject(message) || typeof message.channel !== 'string' || !Number.isInteger(message.id)) return;
    if (typeof message.method === 'string') answerCall(message, anyFrame ? (reply) => event.source?.postMessage(reply, '*') : post);
    else if ('result' in message || 'error' in message) settleReply(message);
  }

  window.addEventListener('message', onMessage);

  return {
    callModule(channel, method, args = null) {
      const id = nextId++;
      onCall({ direction: 'host->module', channel, method, arguments: args, at: Date.now() });
      return new Promise((resolve, reject) => {
        pending.set(pendingKey(channel, id), { resolve, reject });
        post({ channel, id, method, arguments: args });
      });
    },
    dispose() {
      window.removeEventListener('message', onMessage);
      for (const waiting of pending.values()) waiting.reject(new Error('host bridge disposed'));
      pending.clear();
    },
  };
}
