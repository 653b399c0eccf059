import { describe, expect, it } from 'vitest';
import { median } from './checkResult';
import { describeAnswer, methodContracts } from './hostContract';

const judgeOf = (method: string) => {
  const contract = methodContracts.find((each) => each.method === method);
  if (!contract) throw new Error(`no contract for ${method}`);
  return (answer: unknown) => contract.judge(answer);
};

describe('answers judged against the host contract', () => {
  it.each([
    ['getBaseUrl', 'https://api.example/', null],
    ['getBaseUrl', 'http://10.0.0.2:8080', null],
    ['getBaseUrl', null, 'answered null, not a string'],
    ['getBaseUrl', 42, 'answered number, not a string'],
    ['getBaseUrl', '', '"" is not an absolute address'],
    ['getBaseUrl', 'api.example', '"api.example" is not an absolute address'],
    ['getBaseUrl', 'ftp://api.example', '"ftp://api.example" is not an http(s) address'],
    ['getHeaders', { 'Access-Token': 't' }, null],
    ['getHeaders', { token: 't', 'X-App': '1.0' }, null],
    ['getHeaders', { 'access-token': 't' }, null],
    ['getHeaders', { 'Access-Token': '' }, 'no Access-Token or token among the headers (Access-Token)'],
    ['getHeaders', { Authorization: 'Bearer t' }, 'no Access-Token or token among the headers (Authorization)'],
    ['getHeaders', {}, 'no Access-Token or token among the headers (none)'],
    ['getHeaders', { 'Access-Token': 't', version: 3 }, 'the values of version are not strings'],
    ['getHeaders', [['Access-Token', 't']], 'answered array, not a map'],
    ['getHeaders', '{"Access-Token":"t"}', 'answered string, not a map'],
    ['getHeaders', null, 'answered null, not a map'],
    ['getPlatform', 'android', null],
    ['getPlatform', 'ios', null],
    ['getPlatform', 'Android', 'answered "Android", not "android" or "ios"'],
    ['getPlatform', null, 'answered null, not "android" or "ios"'],
    ['launchUrl', false, null],
    ['launchUrl', true, 'answered true for an address no app takes'],
    ['launchUrl', 'false', 'answered string, not a boolean'],
    ['launchUrl', null, 'answered null, not a boolean'],
    ['saveImage', false, null],
    ['saveImage', true, 'answered true for bytes that are no image'],
    ['saveImage', {}, 'answered object, not a boolean'],
  ])('%s answering %j: %s', (method, answer, problem) => {
    expect(judgeOf(method)(answer)).toBe(problem);
  });

  it('takes any answer of the methods whose answer the module ignores', () => {
    for (const method of ['showLoading', 'hideLoading', 'showToast', 'route', 'carInfoChange', 'call', 'chargingRecord']) {
      expect(judgeOf(method)(null)).toBeNull();
      expect(judgeOf(method)({ done: true })).toBeNull();
    }
  });

  it('shortens long answers in the report', () => {
    expect(describeAnswer('x'.repeat(200))).toHaveLength(81);
    expect(describeAnswer({ url: '' })).toBe('{"url":""}');
  });
});

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 1, 1, 1, 100], 1],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });
});
