const message = 'host-check';
const navigationUrl = 'zentavo-host-check://payment-navigation';

// Posts on "PageRoute" the way each container offers it, then navigates once. A framing web host
// (the host simulator) sees neither, so there the page posts what the module's sandboxed frame
// posts: {type: "PageRoute"} and {type: "navigate"}.
const page = `<!doctype html>
<meta charset="utf-8">
<title>host check</title>
<script>
(function () {
  var text = ${JSON.stringify(message)};
  var target = ${JSON.stringify(navigationUrl)};
  var framed = window.parent !== window;
  var handlers = window.webkit && window.webkit.messageHandlers;
  if (window.PageRoute && typeof window.PageRoute.postMessage === 'function') window.PageRoute.postMessage(text);
  else if (handlers && handlers.PageRoute) handlers.PageRoute.postMessage(text);
  else if (framed) window.parent.postMessage({ type: 'PageRoute', text: text }, '*');
  setTimeout(function () {
    if (framed) window.parent.postMessage({ type: 'navigate', url: target }, '*');
    else window.location.href = target;
  }, 100);
})();
</script>`;

/** The page the payment web view check opens, and what it sends. */
export const paymentProbe = {
  message,
  navigationUrl,
  openArguments: { content: page, isHtml: true, referer: null },
} as const;
