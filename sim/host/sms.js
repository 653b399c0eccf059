// The phone's text messages. The simulator "sends" each verification code to GET /__sim/sms
// rather than in its API answer; this page asks for new ones every second and shows each as a
// notice, so that whoever holds the phone can type the code.

const POLL_MS = 1000;

/** `backendUrl()` the simulator's address; `notify(text)` shows one message. */
export function watchTextMessages({ backendUrl, notify }) {
  const seen = new Set();
  // Messages sent before this page loaded are not news.
  let first = true;

  async function poll() {
    try {
      const response = await fetch(new URL('/__sim/sms', backendUrl()), { cache: 'no-store' });
      const messages = response.ok ? await response.json() : [];
      for (const message of Array.isArray(messages) ? messages : []) {
        if (typeof message?.id !== 'string' || seen.has(message.id)) continue;
        seen.add(message.id);
        if (!first && typeof message.text === 'string') notify(message.text);
      }
      first = false;
    } catch {
      // No simulator at that address (yet): try again later.
    }
    setTimeout(poll, POLL_MS);
  }
  poll();
}
