// The charging part of the simulated world: stations with piles and connectors, shared by all
// users, and for every user about 14 months of charging orders in every state, newest first.
// Times are China time (UTC+8), like the rest of the world.

import { chinaDate, dayStart, formatChinaTime } from './chinaTime.mjs';
import { busyMonth, orderTimes } from './timeline.mjs';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** An order in settlement is completed this long after the world was made (its createdAt). */
export const SETTLE_DELAY_MS = 12_000;
/** A connector lock reports its result this long after the unlock started. */
export const UNLOCK_MS = 3_000;

const BUSY_MONTH_ORDERS = 45;
const PAST_MONTHS = 13;
/** Two months back has two pages of orders. */
const SECOND_BUSY_MONTH = 2;
const ACCESS_APP_ID = 'nx_app_10086';
const RUNNING_MINUTES = 38;

const OPERATORS = [
  { id: 'OP10001', code: 'NX', name: '诺行充电' },
  { id: 'OP10002', code: 'XZ', name: '星桩能源' },
  { id: 'OP10003', code: 'CD', name: '城电快充' },
];

const STATIONS = [
  { name: '深圳南山科技园超充站', area: '440305', address: '广东省深圳市南山区科技南十二路28号地面停车场', operator: 0, servicePrice: 0.8 },
  { name: '深圳福田会展中心充电站', area: '440304', address: '广东省深圳市福田区福华三路111号会展中心B2层', operator: 0, servicePrice: 0.75 },
  { name: '深圳宝安中心区公交场站充电站', area: '440306', address: '广东省深圳市宝安区创业一路与宝安大道交汇处', operator: 2, servicePrice: 0.6 },
  { name: '深圳龙华壹方天地充电站', area: '440309', address: '广东省深圳市龙华区人民路与布龙路交汇处壹方天地P2层', operator: 1, servicePrice: 0.7 },
  { name: '广州天河体育中心充电站', area: '440106', address: '广东省广州市天河区天河路299号体育中心东门停车场', operator: 1, servicePrice: 0.65 },
  { name: '东莞松山湖科技园充电站', area: '441900', address: '广东省东莞市松山湖高新区新竹路4号', operator: 2, servicePrice: 0.55 },
];
const PILES_PER_STATION = 4;
const CONNECTORS_PER_PILE = 2;
/** Its lock never opens: station 2 (福田会展中心), pile 3, connector 2. */
export const JAMMED_CONNECTOR_ID = '44030400200302';

// Energy prices by China-time hour: peak, flat and valley.
const PERIODS = [
  { name: '峰时段', price: 1.15, hours: [10, 11, 14, 15, 16, 17, 18] },
  { name: '平时段', price: 0.75, hours: [7, 8, 9, 12, 13, 19, 20, 21, 22] },
  { name: '谷时段', price: 0.35, hours: [23, 0, 1, 2, 3, 4, 5, 6] },
];
const STRATEGY_TEXT = '峰时段 10:00-12:00、14:00-19:00 电费1.15元/度；平时段 07:00-10:00、12:00-14:00、19:00-23:00 电费0.75元/度；谷时段 23:00-07:00 电费0.35元/度';

const CARS = [
  { model: '比亚迪 汉EV', batteryKwh: 85 },
  { model: '特斯拉 Model Y', batteryKwh: 78 },
  { model: '小鹏 P7', batteryKwh: 80 },
  { model: '蔚来 ES6', batteryKwh: 75 },
  { model: '广汽埃安 AION S', batteryKwh: 63 },
];
const VIN_CHARS = [...'ABCDEFGHJKLMNPRSTUVWXYZ0123456789'];
const PLATE_LETTERS = [...'ABCDEFGHJK'];

const PAY_TYPES = [
  { payType: 4, payTypeStr: '个人钱包' },
  { payType: 4, payTypeStr: '个人钱包' },
  { payType: 1, payTypeStr: '微信支付' },
  { payType: 2, payTypeStr: '支付宝' },
  { payType: 3, payTypeStr: '企业账户' },
  { payType: 5, payTypeStr: '充电卡' },
];
const WALLET_PAY = PAY_TYPES[0];
const COUPON_VALUES = [2, 3, 5];
const STOPS = [
  { stopReason: 'BMS充满', stopExplain: '车辆已充满，自动停止充电' },
  { stopReason: '用户停止', stopExplain: '用户在APP端主动停止充电' },
  { stopReason: '达到设定SOC', stopExplain: '达到设定的电量，自动停止充电' },
  { stopReason: '拔枪停止', stopExplain: '充电枪已拔出，停止充电' },
];

const STATES = {
  running: { orderStatus: 0, orderStatusStr: '充电中', orderStatusMessage: '正在充电' },
  waiting: { orderStatus: 2, orderStatusStr: '待支付', orderStatusMessage: '订单待支付，请尽快完成支付' },
  settling: { orderStatus: 3, orderStatusStr: '结算中', orderStatusMessage: '订单结算中，请稍候' },
  completed: { orderStatus: 1, orderStatusStr: '已完成', orderStatusMessage: '订单已完成' },
};

// The newest orders of every user play fixed parts, so that each state has a known id (seq 1 to 7).
// After the running charge, their slots leave each at least 24 minutes of charging on any day.
const FIXED_SLOT_MS = 40 * MINUTE;
/** A charge takes at most this part of its slot in the busy month. */
const SLOT_SHARE = 0.6;
const FIXED_ORDERS = [
  { state: 'running' },
  { state: 'waiting', lock: true },
  { state: 'settling' },
  { state: 'completed', rated: false, lock: true, jammed: true },
  { state: 'completed', rated: true },
  { state: 'completed', rated: false, lock: true, autoPay: true },
  { state: 'waiting', autoPay: true },
];

const pad = (value, width = 2) => String(value).padStart(width, '0');
const round2 = (amount) => Math.round(amount * 100) / 100;
const money = (amount) => amount.toFixed(2);

/** The order id of a user's order number `seq` (1 the newest): 10000001 for the first user. */
export function orderId(userIndex, seq) {
  return String((userIndex + 1) * 10_000_000 + seq);
}

/** "1小时25分", or "45分" under an hour. */
export function durationText(seconds) {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}小时${minutes % 60}分` : `${minutes}分`;
}

function buildStations() {
  return STATIONS.map((station, stationIndex) => {
    const operator = OPERATORS[station.operator];
    const id = String(2001 + stationIndex);
    return {
      id,
      name: station.name,
      address: station.address,
      operatorId: operator.id,
      operatorName: operator.name,
      thirdStationId: `${operator.code}${id}`,
      platformAppStationId: `PS${id}`,
      servicePrice: station.servicePrice,
      piles: Array.from({ length: PILES_PER_STATION }, (_, pileIndex) => {
        const pileId = `${station.area}${pad(stationIndex + 1, 3)}${pad(pileIndex + 1, 3)}`;
        // The last pile of a station is a slow AC pile.
        const fast = pileIndex < PILES_PER_STATION - 1;
        return {
          id: pileId,
          thirdPileId: `${operator.code}${pileId}`,
          pileType: fast ? 1 : 2,
          pileTypeStr: fast ? '直流快充' : '交流慢充',
          connectors: Array.from({ length: CONNECTORS_PER_PILE }, (__, connectorIndex) => {
            const connectorId = `${pileId}${pad(connectorIndex + 1)}`;
            return { id: connectorId, thirdConnectorId: `${operator.code}${connectorId}`, lockJams: connectorId === JAMMED_CONNECTOR_ID };
          }),
        };
      }),
    };
  });
}

/** The station, pile and connector of a connector id, or undefined. */
function placeOf(stations, connectorId) {
  for (const station of stations) {
    for (const pile of station.piles) {
      const connector = pile.connectors.find((item) => item.id === connectorId);
      if (connector) return { station, pile, connector };
    }
  }
  return undefined;
}

function buildCar(rng) {
  const car = rng.pick(CARS);
  const vin = `LGX${Array.from({ length: 14 }, () => rng.pick(VIN_CHARS)).join('')}`;
  return { ...car, carNo: `粤B${rng.pick(PLATE_LETTERS)}${rng.digits(5)}`, vinNo: vin };
}

/**
 * Creation times of a user's orders, newest first, with the month each lies in (0 the busy one)
 * and the moment it must be over by (paid, if it was). The busy month holds 45 with the charge
 * running now, which started RUNNING_MINUTES ago, or when the others' stretch ended if that is
 * later: in a month too young to be the busy one, it is the month's only order.
 */
function chargeTimes(rng, now) {
  const busy = busyMonth(now);
  const others = orderTimes(rng, busy, {
    needs: FIXED_ORDERS.slice(1).map(() => FIXED_SLOT_MS),
    busyCount: BUSY_MONTH_ORDERS - 1,
    pastMonths: PAST_MONTHS,
    pastCount: (monthsBack) => (monthsBack === SECOND_BUSY_MONTH ? 23 : rng.int(8, 12)),
    firstHour: 6,
  });
  return [{ at: Math.max(now - RUNNING_MINUTES * MINUTE, busy.end), monthsBack: 0, slot: Infinity, endLimit: now }, ...others];
}

/** The part each order plays: the fixed newest ones, the newest of last month waiting, the rest completed. */
function orderRoles(rng, times) {
  const lastMonthFirst = times.findIndex((time) => time.monthsBack === 1);
  return times.map((time, index) => {
    if (index < FIXED_ORDERS.length) return FIXED_ORDERS[index];
    if (index === lastMonthFirst) return { state: 'waiting' };
    return { state: 'completed', rated: rng.next() < 0.65, autoPay: rng.next() < 0.08 };
  });
}

/** Where the charge ran; `avoid` holds connector ids a closed lock may not share. */
function pickConnector(rng, stations, role, avoid) {
  if (role.jammed) return placeOf(stations, JAMMED_CONNECTOR_ID);
  const station = rng.pick(stations);
  // Slow piles get one charge in ten.
  const pile = rng.next() < 0.1 ? station.piles[PILES_PER_STATION - 1] : rng.pick(station.piles.slice(0, -1));
  const free = pile.connectors.filter((item) => !item.lockJams && !(role.lock && avoid.has(item.id)));
  return free.length > 0 ? { station, pile, connector: rng.pick(free) } : pickConnector(rng, stations, role, avoid);
}

const dateAndTime = (ms) => {
  const text = formatChinaTime(ms);
  return [text.slice(0, 10), text.slice(11, 16)];
};
const periodOf = (ms) => PERIODS.find((period) => period.hours.includes(chinaDate(ms).hour));

/** What a paid order says about its payment. */
function payment({ user, payAt, pay, totalMoney, couponDeduct }) {
  const actualPay = round2(totalMoney - couponDeduct);
  const lines = couponDeduct > 0 ? [{ payType: '优惠券', payValue: money(couponDeduct) }] : [];
  lines.push({ payType: pay.payTypeStr, payValue: money(actualPay) });
  return {
    actualPay,
    actualPayStr: money(actualPay),
    billVoV2List: lines,
    isCalculation: 1,
    isCalculationStr: '已结算',
    payAppUserId: user.id,
    payTime: formatChinaTime(payAt),
    payTimeStr: formatChinaTime(payAt),
    payType: pay.payType,
    payTypeStr: couponDeduct > 0 ? `优惠券+${pay.payTypeStr}` : pay.payTypeStr,
  };
}

const UNPAID = {
  actualPay: 0,
  actualPayStr: '0.00',
  billVoV2List: [],
  payAppUserId: '',
  payTime: '',
  payTimeStr: '',
  payType: 0,
  payTypeStr: '',
};

function buildOrder({ rng, user, userIndex, car, stations, seq, time, role, todayStart, avoid }) {
  const { station, pile, connector } = pickConnector(rng, stations, role, avoid);
  const running = role.state === 'running';
  // The charge starts a little after the order; it and its payment are over by the order's limit.
  const startAt = Math.min(time.at + rng.int(20, 90) * 1000, time.endLimit);
  const fast = pile.pileType === 1;
  const kw = fast ? rng.int(40, 90) : 6.6;
  // The charge takes the car from one state of charge to another, unless time runs short.
  const socStart = rng.int(10, 45);
  const socEnd = running ? rng.int(50, 70) : rng.int(80, 100);
  const wantedMinutes = running ? RUNNING_MINUTES : Math.round(((car.batteryKwh * (socEnd - socStart)) / 100 / kw) * 60);
  const minutes = Math.min(wantedMinutes, Math.floor(Math.min(time.slot * SLOT_SHARE, time.endLimit - startAt) / MINUTE));
  const totalPower = round2((kw * minutes) / 60);
  const seconds = Math.min(minutes * 60 + rng.int(0, 59), Math.floor((time.endLimit - startAt) / 1000));
  const endAt = startAt + seconds * 1000;

  const period = periodOf(startAt);
  const isActivity = !running && rng.next() < 0.15 ? 1 : 0;
  const elecMoney = round2(totalPower * period.price);
  const fullService = round2(totalPower * station.servicePrice);
  const serviceMoney = isActivity ? round2(fullService * 0.8) : fullService;
  const totalMoney = round2(elecMoney + serviceMoney);
  const couponDeduct = role.state === 'completed' && rng.next() < 0.12 ? Math.min(rng.pick(COUPON_VALUES), totalMoney) : 0;
  const stop = rng.pick(STOPS);
  const [startDate, startClock] = dateAndTime(startAt);
  const [endDate, endClock] = running ? ['', ''] : dateAndTime(endAt);

  // Overdue orders were paid from the wallet a day later (if that day has passed); others a few minutes after the charge.
  const latePayAt = endAt + DAY + rng.int(0, 3 * HOUR);
  const payAt = role.autoPay && latePayAt < todayStart ? latePayAt : Math.min(endAt + rng.int(30, 300) * 1000, time.endLimit);
  const pay = role.autoPay ? WALLET_PAY : rng.pick(PAY_TYPES);
  const paid = role.state === 'completed' ? payment({ user, payAt, pay, totalMoney, couponDeduct }) : { ...UNPAID, isCalculation: role.state === 'waiting' ? 1 : 0, isCalculationStr: role.state === 'waiting' ? '已结算' : '未结算' };
  const id = orderId(userIndex, seq);

  const order = {
    accessAppId: ACCESS_APP_ID,
    accountId: user.id,
    activityCostStrategyItem: isActivity ? '服务费8折' : '',
    activityCostStrategyItemType: isActivity ? 1 : 0,
    activityId: isActivity ? `ACT${startDate.slice(0, 7).replace('-', '')}01` : '',
    actualPay: paid.actualPay,
    actualPayStr: paid.actualPayStr,
    addTime: formatChinaTime(time.at),
    address: station.address,
    appOrderId: `AO${id}`,
    appUserId: user.id,
    billVoV2List: paid.billVoV2List,
    carModel: car.model,
    carNo: car.carNo,
    chargeDetails: `${period.name} ${startClock}-${running ? '至今' : endClock} ${totalPower}度`,
    chargeTime: seconds,
    chargeTimeFormat: durationText(seconds),
    chargeTimeFormat2: `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`,
    chargingStandard: `电费${period.price.toFixed(2)}元/度，服务费${station.servicePrice.toFixed(2)}元/度`,
    connectorId: connector.id,
    couponCount: couponDeduct > 0 ? 1 : 0,
    couponDeduct,
    currentA: fast ? (running ? (rng.int(800, 2400) / 10).toFixed(1) : '0.0') : running ? '31.8' : '0.0',
    delRemark: '',
    delTime: '',
    discount: 0,
    elecMoney,
    elecMoneyStr: money(elecMoney),
    endTimArr: [endDate, endClock],
    endTime: running ? '' : formatChinaTime(endAt),
    expBalance: 0,
    expTime: '',
    id,
    identCode: rng.digits(6),
    isActivity,
    isAutoPay: role.autoPay ? 1 : 0,
    isAutoStopCharge: 1,
    isCalculation: paid.isCalculation,
    isCalculationStr: paid.isCalculationStr,
    isConnectorLock: role.lock ? 1 : 0,
    isDel: 0,
    isOpinion: role.rated === true,
    mobile: user.phone,
    occupancyMoney: 0,
    operatorId: station.operatorId,
    operatorName: station.operatorName,
    orderStatus: STATES[role.state].orderStatus,
    orderStatusMessage: STATES[role.state].orderStatusMessage,
    orderStatusStr: STATES[role.state].orderStatusStr,
    orderType: 1,
    orderTypeStr: '扫码充电',
    originalPrice: round2(elecMoney + fullService),
    parkingMoney: 0,
    payAppUserId: paid.payAppUserId,
    payTime: paid.payTime,
    payTimeStr: paid.payTimeStr,
    payType: paid.payType,
    payTypeStr: paid.payTypeStr,
    pileId: pile.id,
    pileType: pile.pileType,
    pileTypeStr: pile.pileTypeStr,
    platformAppStationId: station.platformAppStationId,
    remark: '',
    savePrice: round2(fullService - serviceMoney),
    serviceMoney,
    serviceMoneyStr: money(serviceMoney),
    soc: String(socEnd),
    startTimArr: [startDate, startClock],
    startTime: formatChinaTime(startAt),
    stationId: station.id,
    stationName: station.name,
    status: running ? 0 : 1,
    statusStr: running ? '充电中' : '已结束',
    stopExplain: running ? '' : stop.stopExplain,
    stopReason: running ? '' : stop.stopReason,
    strategyChargeDetails: `${STRATEGY_TEXT}；服务费${station.servicePrice.toFixed(2)}元/度`,
    thirdConnectorId: connector.thirdConnectorId,
    thirdPileId: pile.thirdPileId,
    thirdStationId: station.thirdStationId,
    totalMoney,
    totalMoneyStr: money(totalMoney),
    totalPower,
    unitPrice: round2(period.price + station.servicePrice),
    unusualType: 0,
    vinNo: car.vinNo,
    voltageV: running ? (rng.int(3500, 4100) / 10).toFixed(1) : '0.0',
    waitPayTime: role.state === 'waiting' ? formatChinaTime(endAt + DAY) : '',
    workTime: '00:00-24:00',
  };

  return { userId: user.id, order, settling: role.state === 'settling', unlockStartedAt: null };
}

/** The stations, and every user's charging orders (newest first) with what the simulator tracks. */
export function buildOrders({ rng, users, now }) {
  const stations = buildStations();
  const chargeOrders = users.flatMap((user, userIndex) => {
    const car = buildCar(rng);
    const times = chargeTimes(rng, now);
    const roles = orderRoles(rng, times);
    // A closed lock is never on the connector that is charging right now.
    const avoid = new Set();
    return times.map((time, index) => {
      const entry = buildOrder({ rng, user, userIndex, car, stations, seq: index + 1, time, role: roles[index], todayStart: dayStart(now), avoid });
      if (roles[index].state === 'running') avoid.add(entry.order.connectorId);
      return entry;
    });
  });
  return { stations, chargeOrders };
}

/**
 * The caller's orders newest first. An order in settlement is completed, paid from the wallet, once
 * `now` is SETTLE_DELAY_MS past the world's creation.
 */
export function ordersOf(world, user, now) {
  const entries = world.chargeOrders.filter((entry) => entry.userId === user.id);
  const settledAt = world.createdAt + SETTLE_DELAY_MS;
  for (const entry of entries) {
    if (!entry.settling || now < settledAt) continue;
    const { totalMoney } = entry.order;
    Object.assign(entry.order, STATES.completed, payment({ user, payAt: settledAt, pay: WALLET_PAY, totalMoney, couponDeduct: 0 }));
    entry.settling = false;
  }
  return entries;
}

/** The connector with this id, or undefined. */
export function connectorById(world, connectorId) {
  return placeOf(world.stations, connectorId)?.connector;
}

const DETAIL_ONLY_KEYS = new Set(['billVoV2List', 'orderStatusMessage']);

/** An order as a list item: the detail less its bill lines and status message. */
export function listItem(order) {
  return Object.fromEntries(Object.entries(order).filter(([key]) => !DETAIL_ONLY_KEYS.has(key)));
}
