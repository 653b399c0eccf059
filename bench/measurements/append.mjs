// What appending a page to a long list costs: 50 pages of 20 orders loaded by scrolling, each
// page timed from its answer to its rows, early pages against late ones.
import { openPage, readyScript, showInHost, whenReady, within } from '../browser.mjs';
import { answersTo, installAppendProbe, scrollToEnd } from '../inPage.mjs';
import { ORDER_LIST_PATH, answerOrderList } from '../orderList.mjs';
import { chargeOrderWith, orderCard } from '../screens.mjs';
import { attempt, budget, figure, median, ratios } from '../stats.mjs';

export const name = 'append';
// Each round takes half a minute or more: fewer than the bench's default.
export const rounds = 3;

const pageSize = 20;
const pageCount = 50;
const early = [2, 3, 4, 5, 6];
const late = [46, 47, 48, 49, 50];

/** One round: per page (2 to 50), ms from its answer to its rows in the DOM and to them rendered. */
async function loadPages(bench) {
  const screen = chargeOrderWith(pageSize);
  const { page, close } = await openPage(bench, { scripts: [readyScript(screen)] });
  try {
    await answerOrderList(page, bench.orderTemplates, { total: pageSize * pageCount, perAnswer: pageSize });
    const frame = await showInHost(bench, page, screen.src);
    await whenReady(frame, screen);
    await frame.evaluate(installAppendProbe, orderCard);
    const landed = {};
    for (let pageNo = 2; pageNo <= pageCount; pageNo++) {
      await frame.evaluate(scrollToEnd, orderCard.selector);
      const batch = frame.evaluate((rows) => window.__benchAppend.landed(rows), pageNo * pageSize);
      landed[pageNo] = await within(15_000, batch, `page ${pageNo} did not arrive within 15 s`);
    }
    const answered = await frame.evaluate(answersTo, ORDER_LIST_PATH);
    const costs = (pages, field) =>
      pages.map((pageNo) => {
        if (answered[pageNo] === undefined) throw new Error(`the frame has no timing of page ${pageNo}'s answer`);
        return landed[pageNo][field] - answered[pageNo];
      });
    return {
      early: { dom: median(costs(early, 'domAt')), painted: median(costs(early, 'paintedAt')) },
      late: { dom: median(costs(late, 'domAt')), painted: median(costs(late, 'paintedAt')) },
    };
  } finally {
    await close();
  }
}

export async function run(bench) {
  if (bench.orderTemplates instanceof Error) throw bench.orderTemplates;
  const results = [];
  for (let round = 0; round < bench.rounds; round++) {
    bench.log(`append: round ${round + 1}/${bench.rounds}`);
    results.push(await attempt(() => loadPages(bench)));
  }
  const pick = (group, field) => results.map((result) => (result instanceof Error ? result : result[group][field]));
  const rows = [
    ['answer → rows in DOM', 'dom'],
    ['answer → rows rendered', 'painted'],
  ].map(([label, field]) => {
    const ratio = figure(ratios(pick('late', field), pick('early', field)), 'ratio');
    return {
      label,
      cells: { 'pages 2–6': figure(pick('early', field), 'ms'), 'pages 46–50': figure(pick('late', field), 'ms'), '46–50 ÷ 2–6': ratio },
      budgets: [budget('≤ 1.5×', ratio, (value) => value <= 1.5)],
    };
  });
  return [
    {
      title: `Append: ${pageCount} pages of ${pageSize} orders in chargeOrder, loaded by scrolling to the end; per page, ms from its answer's end (${bench.rounds} rounds)`,
      columns: ['pages 2–6', 'pages 46–50', '46–50 ÷ 2–6'],
      rows,
      notes: [
        'each round: the median over the five pages; "rendered" = the first frame after the rows arrived has been drawn',
        `the pages are the seeded orders under new ids (total ${pageSize * pageCount}), answered inside the browser`,
      ],
    },
  ];
}
