import { FakeStore } from '../testing/fakePrefs';

describe('prefs', () => {
  test('text and booleans come back with their type', async () => {
    const { prefs } = new FakeStore();
    expect(await prefs.setString('privacy_consent_version', 'a|b')).toBe(true);
    expect(await prefs.setBool('tool.follow.42', true)).toBe(true);
    expect(await prefs.getString('privacy_consent_version')).toBe('a|b');
    expect(await prefs.getBool('tool.follow.42')).toBe(true);
    expect(await prefs.getString('absent')).toBeNull();
    expect(await prefs.keys('tool.follow.')).toEqual(['tool.follow.42']);
  });

  test.each([
    ['a boolean', 'true'],
    ['a number', '7'],
    ['text not written by the app', 'plain'],
  ])('a value that is %s is not text', async (_, raw) => {
    const store = new FakeStore();
    store.putRaw('privacy_consent_version', raw);
    await expect(store.prefs.getString('privacy_consent_version')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  test('failed writes and removals answer false', async () => {
    const store = new FakeStore();
    store.failWrites = true;
    store.failRemovals = true;
    expect(await store.prefs.setString('k', 'v')).toBe(false);
    expect(await store.prefs.remove('k')).toBe(false);
  });
});
