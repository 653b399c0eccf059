/*
 * Keeps launchRequests in step with the first loads in CommonRouter. One test compares the route
 * names, the other launches each route on a fake backend and compares the request really sent with
 * the one described ahead.
 */
import { expect, it, vi } from 'vitest';
import { withQuery } from '../api/requestUrl';
import { routeNames } from '../router/routeNames';
import { parseRouteString } from '../router/routeString';
import { serveBackend } from '../testing/fakeBackend';
import { createFakeHost, fakeBaseUrl } from '../testing/fakeHost';
import { CommonRouter } from './CommonRouter';
import { createChargingModule } from './createChargingModule';
import { launchRequestOf, launchRequests } from './launchRequests';

// Every route with a first load, as a host launches it.
const launchedRoutes = ['rechargeRecord', 'refundRecord', 'chargeOrder', 'chargeOrderDetail?id=7', 'occupyOrder', 'occupyOrderDetail?id=7', 'userCarList', 'cardCouponPage'];

// Handlers are called with empty parameters, so each must cope with none. The last check makes
// sure launchedRoutes covers every such route too.
it('sends ahead the first load of every route that names one, and of no other', () => {
  const withFirstLoad = routeNames.filter((name) => CommonRouter[name]({}).firstLoad !== undefined).sort();
  expect(Object.keys(launchRequests).sort()).toEqual(withFirstLoad);
  expect(launchedRoutes.map((route) => parseRouteString(route).name).sort()).toEqual(withFirstLoad);
});

it.each(launchedRoutes)('"%s" is sent ahead as its first load sends it', async (route) => {
  // The order lists ask for the clock's month.
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), toFake: ['Date'] });
  const backend = serveBackend({ '*': { success: true, code: 200, data: null } });
  createChargingModule({ transport: createFakeHost().transport, initialRoute: route });
  // Polls in real time, as the first load may still be fetching code; only Date is faked.
  await expect.poll(() => backend.sent.length, { timeout: 5_000 }).toBeGreaterThan(0);
  // Reads the same frozen clock, 20 May 2024, so both sides ask for May.
  const ahead = launchRequestOf(route, new Date());
  expect(ahead).toBeDefined();
  const [first] = backend.sent;
  expect([first?.method, first?.url, first?.text]).toEqual([ahead?.method, fakeBaseUrl + withQuery(ahead?.path ?? '', ahead?.query), '']);
});
