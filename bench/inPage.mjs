// Functions that run inside the page (serialized by Playwright or into init scripts): each stands
// alone, using nothing from this file's scope.

/** Init script content that calls `fn` with `args` (functions passed as their source). */
export function initScript(fn, ...args) {
  const values = args.map((arg) => (typeof arg === 'function' ? arg.toString() : JSON.stringify(arg)));
  return { content: `(${fn})(${values.join(', ')});` };
}

// ---- what "ready" looks for: each gives the elements that must be on screen, or null ----------

/** A heading with exactly `title`, and the page's own buttons (those outside the title bar). */
export function titleAndButtons(title) {
  const heading = [...document.querySelectorAll('h1, h2, [role=heading]')].find((element) => element.textContent.trim() === title);
  const buttons = [...document.querySelectorAll('button, [role=button]')].filter((button) => !button.closest('header') && button.textContent.trim() !== '');
  return heading && buttons.length > 0 ? [heading, ...buttons] : null;
}

/** At least `count` elements matching `selector` whose text contains `text`. */
export function itemsWithText({ selector, text, count }) {
  const items = [...document.querySelectorAll(selector)].filter((element) => element.textContent.includes(text));
  return items.length >= count ? items : null;
}

/** The innermost element holding `text` in one text node. */
export function textLine(text) {
  const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.data.includes(text)) return [node.parentElement];
  }
  return null;
}

// ---- probes ------------------------------------------------------------------------------------

/**
 * Init script of the page's frame (not the host page): records when `find(arg)` first holds in the
 * DOM (`domAt`) and when the frame after that was rendered with all of its elements laid out and
 * visible (`readyAt`), both in ms from the frame's navigation start. `window.__benchReady.done`
 * resolves with both.
 */
export function readyProbe(find, arg) {
  if (window === window.top) return;
  performance.setResourceTimingBufferSize(100000);
  let resolveDone;
  const probe = { domAt: null, readyAt: null, done: new Promise((resolve) => (resolveDone = resolve)) };
  window.__benchReady = probe;
  const shown = (elements) => elements.every((element) => element.isConnected && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && element.getClientRects().length > 0);
  const afterRender = (elements) =>
    requestAnimationFrame(() => {
      if (!shown(elements)) {
        afterRender(find(arg) ?? elements);
        return;
      }
      // A task queued in a frame's animation callback runs once that frame has been rendered.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.readyAt = performance.now();
        resolveDone({ domAt: probe.domAt, readyAt: probe.readyAt });
      };
      channel.port2.postMessage(null);
    });
  const observer = new MutationObserver(() => {
    const elements = find(arg);
    if (!elements) return;
    observer.disconnect();
    probe.domAt = performance.now();
    afterRender(elements);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Requests and bytes (as transferred) of the frame that had arrived by `time`, the document included. */
export function transferBefore(time) {
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].filter((entry) => entry.responseEnd <= time);
  return { requests: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0) };
}

/**
 * How the frame's requests went, in ms: `documentTook` from its navigation start to its document's
 * end, and for its first request outside its own folder (to the back end) `firstRequestAt`, when it
 * left after the document had arrived (negative: while it was still arriving), and `firstRequestTook`,
 * from leaving to its answer's end (both null when it sent none).
 */
export function requestTimes() {
  const folder = new URL('.', location.href).href;
  const [document] = performance.getEntriesByType('navigation');
  const [first] = performance
    .getEntriesByType('resource')
    .filter((entry) => !entry.name.startsWith(folder))
    .sort((a, b) => a.startTime - b.startTime);
  return {
    documentTook: document.responseEnd - document.startTime,
    firstRequestAt: first ? first.startTime - document.responseEnd : null,
    firstRequestTook: first ? first.responseEnd - first.startTime : null,
  };
}

/** When each answer to `path` ended, by its "pageNo" (the last one when a page was asked twice). */
export function answersTo(path) {
  const ends = {};
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.pathname === path) ends[url.searchParams.get('pageNo') ?? '1'] = entry.responseEnd;
  }
  return ends;
}

/** The document without its scripts, its relative addresses still pointing where they did. */
export function captureDocument() {
  const copy = document.documentElement.cloneNode(true);
  for (const element of copy.querySelectorAll('script, link[rel=modulepreload], link[rel=preload]')) element.remove();
  // By path alone, so that the copy finds its files on whichever origin it is served from.
  const base = document.createElement('base');
  base.setAttribute('href', new URL('.', document.baseURI).pathname);
  copy.querySelector('head').prepend(base);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** Every node of the document: elements, text and comments. */
export function countNodes() {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 0;
  while (walker.nextNode()) count++;
  return count;
}

/**
 * Counts list items as they are added (without rescanning the list) and records for each batch
 * when it was in the DOM and when it was rendered; `window.__benchAppend.landed(rows)` resolves
 * with the first batch that brought the list to `rows` items.
 */
export function installAppendProbe({ selector, text }) {
  const isItem = (element) => element.matches(selector) && element.textContent.includes(text);
  let count = [...document.querySelectorAll(selector)].filter(isItem).length;
  const batches = [];
  const waiters = new Set();
  const settle = () => {
    for (const waiter of waiters) {
      const batch = batches.find((candidate) => candidate.rows >= waiter.rows && candidate.paintedAt !== null);
      if (batch) {
        waiters.delete(waiter);
        waiter.resolve(batch);
      }
    }
  };
  new MutationObserver((records) => {
    let added = 0;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        added += isItem(node) ? 1 : [...node.querySelectorAll(selector)].filter(isItem).length;
      }
    }
    if (added === 0) return;
    count += added;
    const batch = { rows: count, domAt: performance.now(), paintedAt: null };
    batches.push(batch);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        batch.paintedAt = performance.now();
        settle();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document.body, { childList: true, subtree: true });
  window.__benchAppend = {
    landed: (rows) =>
      new Promise((resolve) => {
        waiters.add({ rows, resolve });
        settle();
      }),
  };
}

/** Scrolls the element that scrolls the last item to its end. */
export function scrollToEnd(selector) {
  const items = document.querySelectorAll(selector);
  let scroller = items[items.length - 1]?.parentElement ?? null;
  while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
    scroller = scroller.parentElement;
  }
  (scroller ?? document.scrollingElement).scrollTop = Number.MAX_SAFE_INTEGER;
}

/**
 * Scrolls a long list to its end until its last row is drawn and visible; resolves with the ms that
 * took (to the first frame after). A long list draws only what is near the screen, so the end is
 * reached by scrolling, not found in the DOM at once.
 */
export function scrollListToEnd({ selector, last, timeoutMs }) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const step = () => {
      if (performance.now() - started > timeoutMs) {
        reject(new Error(`the last row did not show within ${timeoutMs / 1000} s`));
        return;
      }
      const items = document.querySelectorAll(selector);
      const lastItem = items[items.length - 1];
      if (lastItem && lastItem.textContent.includes(last) && lastItem.getClientRects().length > 0) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        return;
      }
      let scroller = lastItem?.parentElement ?? null;
      while (scroller && !(/auto|scroll/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) {
        scroller = scroller.parentElement;
      }
      (scroller ?? document.scrollingElement).scrollTop = Number.MAX_SAFE_INTEGER;
      requestAnimationFrame(step);
    };
    step();
  });
}

/**
 * Init script of the page's frame: follows setTimeout and setInterval, so that
 * `window.__benchTimers()` tells how many are still due (timeouts not yet run, intervals not cleared).
 */
export function timerCount() {
  if (window === window.top) return;
  const live = new Map();
  const { setTimeout: setTimeoutOf, setInterval: setIntervalOf, clearTimeout: clearTimeoutOf, clearInterval: clearIntervalOf } = window;
  window.setTimeout = function (handler, ...rest) {
    if (typeof handler !== 'function') return setTimeoutOf.call(window, handler, ...rest);
    const id = setTimeoutOf.call(
      window,
      function (...args) {
        live.delete(id);
        return handler.apply(this, args);
      },
      ...rest,
    );
    live.set(id, 'timeout');
    return id;
  };
  window.setInterval = function (handler, ...rest) {
    const id = setIntervalOf.call(window, handler, ...rest);
    live.set(id, 'interval');
    return id;
  };
  // Either clear function clears either kind of timer.
  window.clearTimeout = window.clearInterval = function (id) {
    live.delete(id);
    clearTimeoutOf.call(window, id);
    clearIntervalOf.call(window, id);
  };
  window.__benchTimers = () => {
    const kinds = [...live.values()];
    return { timeouts: kinds.filter((kind) => kind === 'timeout').length, intervals: kinds.filter((kind) => kind === 'interval').length };
  };
}
