import { OPEN_FAILED, openExternal } from './openExternal';

describe('openExternal', () => {
  test.each([
    ['https://example.com/promo', true, true, false],
    ['https://example.com/promo', false, true, true],
    ['mailto:help@example.com', true, true, false],
    // Never handed to the platform: script, intents, files, relative or broken addresses.
    ['javascript:alert(1)', true, false, true],
    ['intent://scan/#Intent;scheme=zxing;end', true, false, true],
    ['file:///sdcard/a.html', true, false, true],
    ['/relative/path', true, false, true],
    ['https:///no-host', true, false, true],
    ['http://a b.com', true, false, true],
  ])(
    '%s (platform answers %p): launched %p, toast %p',
    async (address, answer, launched, toasted) => {
      const launch = jest.fn(async () => answer);
      const toast = jest.fn();
      await openExternal(address, { launch, toast });
      expect(launch).toHaveBeenCalledTimes(launched ? 1 : 0);
      expect(toast.mock.calls).toEqual(toasted ? [[OPEN_FAILED]] : []);
    },
  );

  test('a launcher that throws is a failure; nothing is shown once the caller is gone', async () => {
    const toast = jest.fn();
    const launch = jest.fn(async () => {
      throw new Error('no activity');
    });
    await openExternal('https://example.com', { launch, toast });
    expect(toast).toHaveBeenCalledWith(OPEN_FAILED);
    toast.mockClear();
    await openExternal('https://example.com', { launch, toast, isMounted: () => false });
    expect(toast).not.toHaveBeenCalled();
  });
});
