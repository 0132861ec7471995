/*
 * Feeds SupportInfo.load canned server answers through a fake HTTP client and checks the address
 * and hours it extracts, or that it rejects. The table covers where the fields may sit and which
 * values count; two further tests cover number text and a failed request.
 */
import { NewsApi } from '../net/api';
import { FakeHttpClient, jsonResponse, textResponse } from '../testing/fakeHttp';
import { DEFAULT_SUPPORT_HOURS, SupportInfo, SUPPORT_CONFIG_UNAVAILABLE } from './supportInfo';

/**
 * Returns the fake client next to the API built on it, so a test can look at the requested URLs
 * and at whether it was closed.
 */
function client(answer: ReturnType<typeof jsonResponse>) {
  const http = new FakeHttpClient().answer(answer);
  return { http, api: new NewsApi({ base: 'https://api.tocari.test', client: http }) };
}

// An expected null means that the load must reject. Null and absent values fall back to the older
// address key, whereas an empty string counts as present and fails the address check. Unusable
// hours never fail the load; they give the default.
describe('SupportInfo.load', () => {
  test.each([
    [
      'data as an object',
      { data: { supportEmail: ' help@tocari.demo ', supportHours: '每天 10:00–22:00' } },
      ['help@tocari.demo', '每天 10:00–22:00'],
    ],
    [
      'data as a list: the top level is read',
      { data: [1], supportEmail: 'top@tocari.demo' },
      ['top@tocari.demo', DEFAULT_SUPPORT_HOURS],
    ],
    [
      'no data member',
      { customer_service_email: 'old@tocari.demo', supportHours: null },
      ['old@tocari.demo', DEFAULT_SUPPORT_HOURS],
    ],
    [
      'a null supportEmail falls back',
      { data: { supportEmail: null, customer_service_email: 'cs@tocari.demo' } },
      ['cs@tocari.demo', DEFAULT_SUPPORT_HOURS],
    ],
    ['hours as a number', { data: { supportEmail: 'a@b.cn', supportHours: 24 } }, ['a@b.cn', '24']],
    [
      'an empty supportEmail does not fall back',
      { data: { supportEmail: '', customer_service_email: 'cs@tocari.demo' } },
      null,
    ],
    ['no address at all', { data: {} }, null],
    ['an address without a dot', { data: { supportEmail: 'help@tocari' } }, null],
    ['an address with a space', { data: { supportEmail: 'he lp@tocari.demo' } }, null],
    ['an address that is an object', { data: { supportEmail: { a: 'x@y.z' } } }, null],
    ['an address in a list', { data: { supportEmail: ['x@y.z'] } }, null],
    [
      'hours as an object',
      { data: { supportEmail: 'a@b.cn', supportHours: { from: 9 } } },
      ['a@b.cn', DEFAULT_SUPPORT_HOURS],
    ],
  ])('%s', async (_, answer, expected) => {
    const { http, api } = client(jsonResponse(answer));
    // Not awaited yet, because the same promise is either expected to reject or awaited for its
    // value.
    const loading = SupportInfo.load(api);
    if (expected === null) {
      await expect(loading).rejects.toThrow(SUPPORT_CONFIG_UNAVAILABLE);
    } else {
      const info = await loading;
      expect([info.email, info.supportHours]).toEqual(expected);
    }
    // Checked after failures too: one request, with no second attempt at another address.
    expect(http.urls).toEqual(['https://api.tocari.test/api/v1/config']);
    // A client that was handed in stays open.
    expect(http.closed).toBe(false);
  });

  test('hours written as 9.0 keep their text', async () => {
    // Sent as raw text because a JavaScript literal 9.0 would be serialised as 9 and lose the form
    // under test.
    const { api } = client(textResponse('{"data":{"supportEmail":"a@b.cn","supportHours":9.0}}'));
    expect((await SupportInfo.load(api)).supportHours).toBe('9.0');
  });

  test('a failed request fails the load', async () => {
    const { api } = client(jsonResponse({ error: 'x' }, 503));
    // `load` has no catch, so the request's own error passes through; the test asks only that it
    // rejects, not with which message.
    await expect(SupportInfo.load(api)).rejects.toThrow();
  });
});
