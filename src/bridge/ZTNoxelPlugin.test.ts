import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../testing/fakeHost';
import { HostLink } from './HostLink';
import { pluginChannelName, withLoading, ZTNoxelPlugin } from './ZTNoxelPlugin';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ZTNoxelPlugin', () => {
  let host: FakeHost;
  let bridge: ZTNoxelPlugin;
  const plugin = () => bridge;

  beforeEach(() => {
    host = createFakeHost();
    bridge = new ZTNoxelPlugin(new HostLink(host.transport));
  });

  it('asks for the base URL once after a non-null answer, and again after a null one', async () => {
    host.setHandler('getBaseUrl', () => null);
    expect(await plugin().authBaseUrl).toBeNull();
    host.setHandler('getBaseUrl', () => 'https://ev.example');
    expect(await plugin().authBaseUrl).toBe('https://ev.example');
    expect(await plugin().authBaseUrl).toBe('https://ev.example');
    expect(host.callsOf('getBaseUrl')).toHaveLength(2);
  });

  it('asks for headers on every use and refuses an answer that is not a map', async () => {
    host.setHandler('getHeaders', () => ({ 'Access-Token': 't', n: 3 }));
    expect(await plugin().httpHeader).toEqual({ 'Access-Token': 't', n: '3' });
    await plugin().httpHeader;
    expect(host.callsOf('getHeaders')).toHaveLength(2);
    host.setHandler('getHeaders', () => 'token');
    await expect(plugin().httpHeader).rejects.toThrow();
  });

  it.each([
    ['nativeShowLoading()', () => plugin().nativeShowLoading(), 'showLoading', { message: '加载中' }],
    ['nativeShowLoading("")', () => plugin().nativeShowLoading(''), 'showLoading', { message: '' }],
    ['nativeHideLoading()', () => plugin().nativeHideLoading(), 'hideLoading', null],
    ['toast("hi")', () => plugin().toast('hi'), 'showToast', { message: 'hi' }],
    ['exit()', () => plugin().exit(), 'route', { exit: true, goto: null }],
    ['exit("main")', () => plugin().exit('main'), 'route', { exit: true, goto: 'main' }],
    ['route(order)', () => plugin().route('orderDetail?id=9'), 'route', { exit: false, goto: 'orderDetail?id=9' }],
    ['carInfoChange', () => plugin().nativeCarInfoChange(), 'carInfoChange', null],
    ['chargingRecord', () => plugin().nativeChargingRecord(), 'chargingRecord', null],
    ['call', () => void plugin().nativeCall(), 'call', { phoneNumber: '4008888888' }],
  ])('%s sends %s', async (_name, act, method, args) => {
    act();
    await flush();
    expect(host.calls).toEqual([{ channel: pluginChannelName, method, arguments: args }]);
  });

  it.each([[''], [null], [undefined]])('toast(%j) sends nothing', async (text) => {
    plugin().toast(text);
    await flush();
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['answers', () => Promise.resolve('done'), 'done'],
    ['fails', () => Promise.reject(new Error('down')), 'Error: down'],
  ])('withLoading shows the indicator before the work starts and hides it when the work %s', async (_case, outcome, settledWith) => {
    const seenWhenStarted: string[] = [];
    const run = withLoading(
      plugin(),
      async () => {
        await flush();
        seenWhenStarted.push(...host.calls.map((call) => call.method));
        return outcome();
      },
      '解锁中',
    );
    expect(await run.then(String, String)).toBe(settledWith);
    await flush();
    expect(seenWhenStarted).toEqual(['showLoading']);
    expect(host.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['showLoading', { message: '解锁中' }],
      ['hideLoading', null],
    ]);
  });

  it('keeps the exact key order of the route arguments', async () => {
    plugin().exit('login');
    await flush();
    expect(Object.keys(host.callsOf('route')[0]!.arguments as object)).toEqual(['exit', 'goto']);
  });

  it('answers a call from the host with null', async () => {
    expect(await host.callModule(pluginChannelName, 'anything', { a: 1 })).toBeNull();
  });

  it('does not surface a failing host as an error for calls nobody awaits', async () => {
    host.setHandler('showToast', () => {
      throw new Error('no toast');
    });
    plugin().toast('x');
    await flush();
    expect(host.callsOf('showToast')).toHaveLength(1);
  });
});
