import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../testing/fakeHost';
import { LoadingUtils } from './LoadingUtils';
import { pluginChannelName, ZTNoxelPlugin } from './ZTNoxelPlugin';
import { ToastUtil } from './ToastUtil';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ZTNoxelPlugin', () => {
  let host: FakeHost;
  const plugin = () => ZTNoxelPlugin._getInstance();

  beforeEach(() => {
    host = installFakeHost();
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
    ['show()', () => LoadingUtils.show(), 'showLoading', { message: '加载中' }],
    ['show("")', () => LoadingUtils.show(''), 'showLoading', { message: '' }],
    ['dismiss()', () => LoadingUtils.dismiss(), 'hideLoading', null],
    ['toast("hi")', () => ToastUtil.toast('hi'), 'showToast', { message: 'hi' }],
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
    ToastUtil.toast(text);
    await flush();
    expect(host.calls).toEqual([]);
  });

  it('keeps the exact key order of the route arguments', async () => {
    plugin().exit('login');
    await flush();
    expect(Object.keys(host.callsOf('route')[0]!.arguments as object)).toEqual(['exit', 'goto']);
  });

  it('answers a call from the host with null', async () => {
    plugin();
    expect(await host.callModule(pluginChannelName, 'anything', { a: 1 })).toBeNull();
  });

  it('does not surface a failing host as an error for calls nobody awaits', async () => {
    host.setHandler('showToast', () => {
      throw new Error('no toast');
    });
    ToastUtil.toast('x');
    await flush();
    expect(host.callsOf('showToast')).toHaveLength(1);
  });
});
