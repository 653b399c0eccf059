import { beforeEach, describe, expect, it } from 'vitest';
import type { Api } from '../../api/Api';
import type { ZTNoxelPlugin } from '../../bridge/ZTNoxelPlugin';
import type { FakeHost } from '../../testing/fakeHost';
import { jsonResponse, serveBackend, type FakeBackend } from '../../testing/fakeBackend';
import { createTestModule } from '../../testing/testModule';
import { PaySetting, sendCode, setPaySetting, updatePwd } from './paySettingsApi';

describe('pay settings endpoints', () => {
  let host: FakeHost;
  let api: Api;
  let bridge: ZTNoxelPlugin;
  let backend: FakeBackend;
  /** What the module sent, as these tests compare it. */
  const sent = () => backend.sent.map((request) => ({ method: request.method, path: request.path, query: request.search, body: request.text }));

  function serve(answer: () => Response): void {
    backend.routes.set('*', answer);
  }
  const json = (body: unknown) => () => jsonResponse(body);

  beforeEach(() => {
    ({ module: { api, host: bridge }, host } = createTestModule());
    backend = serveBackend();
  });

  it.each([
    ['automatic payment on', () => setPaySetting(api, bridge, true, PaySetting.autoPay), 'POST', '/blade-api/api/v2/user/setPaySetting', '?status=1&type=2&pwd='],
    ['password-free payment off', () => setPaySetting(api, bridge, false, PaySetting.withoutPwd), 'POST', '/blade-api/api/v2/user/setPaySetting', '?status=0&type=1&pwd='],
    ['no setting given', () => setPaySetting(api, bridge, false), 'POST', '/blade-api/api/v2/user/setPaySetting', '?status=0&type=-1&pwd='],
    ['a code', () => sendCode(api, bridge), 'GET', '/blade-api/api/v2/user/sendCodeOfSetPayPwd', ''],
    ['the password with its code, as typed', () => updatePwd(api, bridge, '0123', '654321'), 'GET', '/blade-api/api/v2/user/updPayPwd', '?code=0123&payPassword=654321'],
  ])('asks for %s with the loading indicator', async (_case, call, method, path, query) => {
    serve(json({ success: true }));
    expect(await call()).toBe(true);
    expect(sent()).toEqual([{ method, path, query, body: '' }]);
    expect([host.callsOf('showLoading').length, host.callsOf('hideLoading').length]).toEqual([1, 1]);
  });

  const calls = [
    ['setPaySetting', () => setPaySetting(api, bridge, true, PaySetting.withoutPwd)],
    ['updatePwd', () => updatePwd(api, bridge, '111111', '654321')],
    ['sendCode', () => sendCode(api, bridge)],
  ] as const;

  it.each(calls)('%s: a refusal gives false, with its message as a toast', async (_case, call) => {
    serve(json({ success: false, msg: 'm' }));
    expect(await call()).toBe(false);
    expect(host.callsOf('showToast').map((entry) => entry.arguments)).toEqual([{ message: 'm' }]);
  });

  it.each(calls)('%s: a failed exchange gives false and says the network failed', async (_case, call) => {
    serve(() => new Response('<html>busy</html>', { status: 502 }));
    expect(await call()).toBe(false);
    expect(host.callsOf('showToast').map((entry) => entry.arguments)).toEqual([{ message: '网络异常，请稍后重试' }]);
  });
});
