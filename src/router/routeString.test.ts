import { describe, expect, it } from 'vitest';
import type { RouteName } from './routeNames';
import { firstParam, parseRouteString, routeTo, type RouteQuery } from './routeString';

describe('parseRouteString', () => {
  it.each([
    ['/', '/', {}],
    ['', '/', {}],
    ['chargeOrderDetail?id=42', 'chargeOrderDetail', { id: ['42'] }],
    ['/chargeOrderDetail?id=42', 'chargeOrderDetail', { id: ['42'] }],
    ['//x', '/x', {}],
    ['occupyOrderDetail?id=7&backTo=order%20list', 'occupyOrderDetail', { id: ['7'], backTo: ['order list'] }],
    ['occupyOrderDetail?backTo=order+list', 'occupyOrderDetail', { backTo: ['order list'] }],
    ['occupyOrderDetail?backTo=a&backTo=b', 'occupyOrderDetail', { backTo: ['a', 'b'] }],
    ['order?flag', 'order', { flag: [''] }],
    ['order?flag=&x=1', 'order', { flag: [''], x: ['1'] }],
    ['order?a=1=2', 'order', { a: ['1=2'] }],
    ['order?%E5%90%8D=%E5%80%BC', 'order', { 名: ['值'] }],
    ['order?bad=%E5%', 'order', { bad: ['%E5%'] }],
    ['order?', 'order', {}],
  ])('%j', (route, name, params) => {
    expect(parseRouteString(route)).toEqual({ name, params });
  });
});

describe('firstParam', () => {
  it.each([
    [{ backTo: ['a', 'b'] }, 'backTo', 'main', 'a'],
    [{}, 'backTo', 'main', 'main'],
    [{ backTo: [''] }, 'backTo', 'main', ''],
  ])('%j %s', (params, key, fallback, expected) => {
    expect(firstParam(params, key, fallback)).toBe(expected);
  });
});

describe('routeTo', () => {
  it.each<[RouteName, RouteQuery, string]>([
    ['chargeOrder', {}, 'chargeOrder'],
    ['/', {}, '/'],
    ['comment_viewer', { id: 10000005 }, 'comment_viewer?id=10000005'],
    ['password_setting_page', { fromOrderDetail: true }, 'password_setting_page?fromOrderDetail=true'],
    ['occupyOrderDetail', { id: '7', backTo: 'order list' }, 'occupyOrderDetail?id=7&backTo=order%20list'],
  ])('%s %j', (name, query, route) => {
    expect(routeTo(name, query)).toBe(route);
  });

  it.each<[RouteName, RouteQuery]>([
    ['chargeOrderDetail', { id: '42', backTo: '订单列表' }],
    ['occupyOrderDetail', { backTo: 'a&b=c' }],
    ['comment_viewer', { id: 'x?y=1&z' }],
    ['recharge', { backTo: ' 两端 有 空格 ' }],
    ['order', { 'k=&?': 'v=&?', plus: '1+1', percent: '100%', hash: '#top' }],
    ['/', { empty: '' }],
  ])('reads back as it was built: %s %j', (name, query) => {
    const params = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, [String(value)]]));
    expect(parseRouteString(routeTo(name, query))).toEqual({ name, params });
  });
});
