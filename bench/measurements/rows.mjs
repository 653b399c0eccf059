// A long list at once: chargeOrder answered with 1,000 or 5,000 orders in its first page, then
// scrolled to its last order.
import { heapAfterGc, openPage, readyScript, showInHost, whenReady } from '../browser.mjs';
import { answersTo, countNodes, scrollListToEnd } from '../inPage.mjs';
import { LAST_STATION, ORDER_LIST_PATH, answerOrderList } from '../orderList.mjs';
import { chargeOrderWith, orderCard } from '../screens.mjs';
import { attempt, budget, figure } from '../stats.mjs';

export const name = 'rows';
// Each round takes half a minute or more: fewer than the bench's default.
export const rounds = 3;

const sizes = [1000, 5000];
const budgets = {
  5000: {
    render: (fig) => budget('< 5 s', fig, (ms) => ms < 5000),
    heap: (fig) => budget('< 40 MB', fig, (bytes) => bytes < 40 * 1024 * 1024),
  },
};

// Ready once the first screen of cards is drawn: a long list draws what is near the screen.
const firstScreen = 20;

async function renderList(bench, count) {
  const screen = chargeOrderWith(firstScreen);
  const { page, cdp, close } = await openPage(bench, { scripts: [readyScript(screen)] });
  try {
    await answerOrderList(page, bench.orderTemplates, { total: count, perAnswer: count });
    const frame = await showInHost(bench, page, screen.src);
    const { readyAt } = await whenReady(frame, screen, 120_000);
    const answered = (await frame.evaluate(answersTo, ORDER_LIST_PATH))['1'];
    if (answered === undefined) throw new Error("the frame has no timing of the list's answer");
    const toEnd = await frame.evaluate(scrollListToEnd, { selector: orderCard.selector, last: LAST_STATION, timeoutMs: 120_000 });
    const nodes = await frame.evaluate(countNodes);
    const { heap } = await heapAfterGc(cdp);
    return { render: readyAt - answered, toEnd, nodes, heap };
  } finally {
    await close();
  }
}

export async function run(bench) {
  if (bench.orderTemplates instanceof Error) throw bench.orderTemplates;
  const samples = Object.fromEntries(sizes.map((count) => [count, []]));
  for (let round = 0; round < bench.rounds; round++) {
    bench.log(`rows: round ${round + 1}/${bench.rounds}`);
    for (const count of sizes) samples[count].push(await attempt(() => renderList(bench, count)));
  }
  const pick = (count, field) => samples[count].map((sample) => (sample instanceof Error ? sample : sample[field]));
  const rows = sizes.map((count) => {
    const render = figure(pick(count, 'render'), 'ms');
    const heap = figure(pick(count, 'heap'), 'MB');
    return {
      label: `${count.toLocaleString('en')} rows`,
      cells: { render, 'to the end': figure(pick(count, 'toEnd'), 'ms'), 'DOM nodes': figure(pick(count, 'nodes'), 'count'), 'JS heap': heap },
      budgets: budgets[count] ? [budgets[count].render(render), budgets[count].heap(heap)] : [],
    };
  });
  return [
    {
      title: `Long list: chargeOrder with all its orders in one answer (${bench.rounds} rounds)`,
      columns: ['render', 'to the end', 'DOM nodes', 'JS heap'],
      rows,
      notes: [
        `render: ms from the answer's end to the first frame rendered with the first ${firstScreen} cards on screen`,
        'to the end: ms from then, scrolling to the end, to the first frame with the last order\'s card on screen',
        'DOM nodes: every node of the module\'s document at the end; JS heap: the renderer\'s, after a full GC',
      ],
    },
  ];
}
