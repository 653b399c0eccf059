import { describe, expect, it } from 'vitest';
import { firstParam, parseRouteString } from './routeString';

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
