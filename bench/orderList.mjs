// A long charging order list made of the simulator's own records (new ids), answered inside the
// browser: the simulator takes fault bodies up to 10 MB, less than 5,000 orders of the real size.

export const ORDER_LIST_PATH = '/blade-api/api/v2/charge/orderList';

/** The newest orders of the seeded world, with the year's totals, as models for the list. */
export async function orderTemplates(simUrl) {
  const year = new Intl.DateTimeFormat('en', { timeZone: 'Asia/Shanghai', year: 'numeric' }).format(new Date());
  const query = new URLSearchParams({ year, pageNo: '1', pageSize: '20' });
  const response = await fetch(new URL(`${ORDER_LIST_PATH}?${query}`, simUrl), { headers: { 'Access-Token': 'demo-token' } });
  const { data } = await response.json();
  const records = data?.orderPage?.records ?? [];
  if (records.length === 0) throw new Error(`the simulator lists no orders for ${year}`);
  const { chargeTime, totalMoney, totalPower } = data;
  return { totals: { chargeTime, totalMoney, totalPower }, records };
}

/** The station name of the last order of an answered list, so that its card can be told apart. */
export const LAST_STATION = '列表末尾的充电站';

/** Answers the page's order list requests: `total` orders, `perAnswer` in each answer. */
export function answerOrderList(page, templates, { total, perAnswer }) {
  const { totals, records } = templates;
  return page.route(
    (url) => url.pathname === ORDER_LIST_PATH,
    (route) => {
      const current = Number(new URL(route.request().url()).searchParams.get('pageNo') ?? '1');
      const start = (current - 1) * perAnswer;
      const end = Math.min(total, start + perAnswer);
      const pageRecords = [];
      for (let index = start; index < end; index++) {
        const record = { ...records[index % records.length], id: String(90_000_000 + index) };
        if (index === total - 1) record.stationName = LAST_STATION;
        pageRecords.push(record);
      }
      const orderPage = { records: pageRecords, total, size: perAnswer, current, pages: Math.ceil(total / perAnswer) };
      return route.fulfill({ json: { success: true, code: 200, msg: '操作成功', data: { ...totals, orderPage } } });
    },
  );
}
