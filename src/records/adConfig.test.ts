/*
 * Pins down how advertising settings from untrusted JSON become an AdConfig with three creatives,
 * and when a creative may be shown or tapped. The first group covers the configuration as a whole,
 * the next ones single creatives and their image and URL rules. The last ones cover the built-in
 * promotion, the getters that combine these rules, and the round trip through `toJson`.
 */
import * as fc from 'fast-check';

import { decodeJson } from '../net/json';
import { _webUrl, AdConfig, AdCreative } from './adConfig';

const parse = (raw: unknown) => AdConfig.parse(raw);

// A missing or null configuration counts as enabled with defaults, but a wrong type in one field
// disables it as a whole. Countdown must be a whole number from 1 to 15 and the delay from 0 to
// 5000. Null is accepted for countdown, yet refused for `enabled` and `slots`.
describe('AdConfig.parse', () => {
  test.each([
    ['no "ads"', undefined, true],
    ['null', null, true],
    ['a list', [], false],
    ['a text', 'ads', false],
    ['enabled false', { enabled: false }, false],
    ['enabled as text', { enabled: 'true' }, false],
    ['enabled null', { enabled: null }, false],
    ['countdown 0', { countdown: 0 }, false],
    ['countdown 16', { countdown: 16 }, false],
    ['countdown 5.5', { countdown: 5.5 }, false],
    ['countdown as text', { countdown: '5' }, false],
    ['countdown 15, delay 5000', { enabled: true, countdown: 15, modalDelayMs: 5000 }, true],
    ['countdown 1, delay 0', { countdown: 1, modalDelayMs: 0 }, true],
    ['delay -1', { modalDelayMs: -1 }, false],
    ['delay 5001', { modalDelayMs: 5001 }, false],
    ['slots a list', { slots: [] }, false],
    ['slots null', { slots: null }, false],
    ['slots a text', { slots: 'splash' }, false],
    ['slots an object', { slots: {} }, true],
    ['countdown null', { countdown: null }, true],
  ])('%s → enabled %p', (_name, raw, enabled) => {
    const config = parse(raw);
    expect(config.enabled).toBe(enabled);
    // `toBe` compares identity: with no slots given, the shared default objects themselves come
    // back, even from a disabled configuration.
    expect(config.splash).toBe(AdCreative.defaultSplash);
    expect(config.profile).toBe(AdCreative.defaultProfile);
  });

  test.each(['{"countdown": 5.0}', '{"modalDelayMs": 4.2e2}', '{"countdown": 1e1}'])(
    'an integral number written as a fraction disables: %s',
    (text) => {
      // The text goes through `decodeJson` because a JavaScript literal 5.0 is simply 5. The
      // values 5, 420 and 10 all lie within range, so the notation alone causes the refusal.
      expect(parse(decodeJson(text)).enabled).toBe(false);
    },
  );

  test('accepted timing and defaults', () => {
    expect(parse({ countdown: 15, modalDelayMs: 5000 })).toMatchObject({
      countdown: 15,
      modalDelayMs: 5000,
    });
    // With no settings at all, the countdown is 5 and the delay 420.
    expect(parse(undefined)).toMatchObject({ countdown: 5, modalDelayMs: 420 });
  });

  // A malformed slot affects itself alone: the list disables the splash and empties its image and
  // URL, while the configuration stays enabled. The modal takes its title from the input and the
  // rest from its default, and the absent profile is the default object.
  test('a slot given as a list is disabled, the others keep parsed or default values', () => {
    const config = parse({ slots: { splash: [], modal: { title: 'M' } } });
    expect(config.enabled).toBe(true);
    expect(config.splash).toMatchObject({ enabled: false, label: '广告', image: '', url: '' });
    expect(config.modal).toMatchObject({ ...AdCreative.defaultModal, title: 'M', enabled: true });
    expect(config.profile).toBe(AdCreative.defaultProfile);
  });

  test('a slot with only a title keeps every other field of its default', () => {
    const profile = parse({ slots: { profile: { title: 'Tonight' } } }).profile;
    // A new object with the same fields, hence `toEqual` here and not the identity check used for
    // untouched slots.
    expect(profile).toEqual(new AdCreative({ ...AdCreative.defaultProfile, title: 'Tonight' }));
  });

  test('the default tap targets are public https pages', () => {
    for (const creative of [AdCreative.defaultSplash, AdCreative.defaultModal]) {
      expect(creative.url).toMatch(/^https:\/\//);
      expect(creative.available && creative.clickable).toBe(true);
    }
  });

  test('property: never throws on any JSON value', () => {
    // Keys come from real field names while the values are arbitrary, so the generator reaches the
    // field checks instead of mostly producing unknown keys.
    const creative = fc.dictionary(
      fc.constantFrom('enabled', 'image', 'url', 'label', 'title'),
      fc.jsonValue(),
    );
    // Mixes arbitrary JSON with records shaped almost like a valid configuration. Empty
    // `requiredKeys` lets any key be absent, and integers from -2 to 20 fall on both sides of the
    // countdown range of 1 to 15.
    const raw = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          enabled: fc.oneof(fc.boolean(), fc.jsonValue()),
          countdown: fc.oneof(fc.integer({ min: -2, max: 20 }), fc.jsonValue()),
          slots: fc.oneof(
            fc.jsonValue(),
            fc.record(
              { splash: creative, modal: creative, profile: fc.jsonValue() },
              {
                requiredKeys: [],
              },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(raw, (value) => {
        const config = AdConfig.parse(value);
        // The getters are read as well, since a bad value could get through parsing and throw only
        // when it is used.
        void config.showModal;
        void config.profileBanner;
        void config.splash.clickable;
      }),
    );
  });
});

describe('AdCreative.parse', () => {
  const fallback = AdCreative.defaultModal;

  test.each([
    ['absent', undefined, fallback],
    ['null', null, fallback],
    ['a number', 3, AdCreative.disabled],
    ['enabled null', { enabled: null }, AdCreative.disabled],
    ['enabled as text', { enabled: 'yes', title: 'x' }, AdCreative.disabled],
  ])('%s', (_name, raw, expected) => {
    // Identity again: absent and null return the very fallback passed in, and malformed input
    // returns the shared `disabled` object. A null `enabled` is malformed, unlike an absent one.
    expect(AdCreative.parse(raw, fallback)).toBe(expected);
  });

  // An empty `cta` is text and so is kept, not replaced by the fallback; the number, null and
  // boolean are replaced. `enabled: false` does not discard the other fields.
  test('text keys fall back when not text; enabled false is kept', () => {
    const creative = AdCreative.parse(
      { enabled: false, image: 5, url: null, label: true, kicker: 'K', cta: '' },
      fallback,
    );
    expect(creative).toMatchObject({
      enabled: false,
      image: fallback.image,
      url: fallback.url,
      label: fallback.label,
      kicker: 'K',
      cta: '',
    });
  });
});

describe('available and clickable', () => {
  // Sets just the three fields the rules are tested on; the texts are fillers.
  const make = (image: string, url: string, enabled = true) =>
    new AdCreative({ enabled, image, url, label: 'l', kicker: '', title: '', cta: '' });

  test.each([
    // image, url, available, clickable
    ['photo-abc-123', '', true, false],
    ['photo-abc_123', '', false, false],
    ['Photo-abc', '', false, false],
    ['photo-', '', false, false],
    ['assets/images/tool-anything at all.jpg', '', true, false],
    ['assets/images/other.jpg', '', false, false],
    ['https://cdn.test/a.jpg', 'internal:offside', true, true],
    ['https://user@cdn.test/a.jpg', '', false, false],
    ['photo-a', 'https://www.example.com/x', true, true],
    ['photo-a', 'http://example.com', true, true],
    ['photo-a', 'ftp://example.com/x', false, false],
    ['photo-a', 'https:///x', false, false],
    ['photo-a', 'https://me@example.com/x', false, false],
    ['photo-a', 'internal:other', false, false],
    ['photo-a', 'internal:offside ', false, false],
  ])('%p with url %p: available %p, clickable %p', (image, url, available, clickable) => {
    // An empty URL leaves a creative available but not clickable, whereas a URL that is present
    // and unusable makes it unavailable as well, even with a good image. The trailing space after
    // `internal:offside` shows that the internal target must match exactly.
    expect(make(image, url).available).toBe(available);
    expect(make(image, url).clickable).toBe(clickable);
  });

  // `enabled` counts for `available` alone; `clickable` looks at the target, so callers need both
  // before they show a creative that can be tapped.
  test('a disabled creative is unavailable but may still be clickable', () => {
    const creative = make('photo-a', 'internal:offside', false);
    expect(creative.available).toBe(false);
    expect(creative.clickable).toBe(true);
  });

  test.each([
    ['https://a.test', true],
    ['HTTP://a.test/x', true],
    ['https://', false],
    ['https://u:p@a.test', false],
    ['mailto:a@b.test', false],
    ['//a.test/x', false],
    ['not a url', false],
  ])('_webUrl(%p) is %p', (text, expected) => {
    // The scheme may be in any case but must be http or https, a host is required, and user
    // details before the host are refused.
    expect(_webUrl(text)).toBe(expected);
  });
});

describe('built-in promotion and getters', () => {
  test('toolPromotion is a fresh, fully available value on each read', () => {
    const a = AdConfig.toolPromotion;
    // Two reads give two objects, so a caller cannot rely on identity between them.
    expect(a).not.toBe(AdConfig.toolPromotion);
    expect(a).toMatchObject({ enabled: true, countdown: 5, modalDelayMs: 420 });
    expect(a.splash.image).toBe('assets/images/tool-focus-night.jpg');
    expect(a.modal.image).toBe('assets/images/tool-ball-control.jpg');
    // All three places carry the same texts and internal target; the images of splash and modal
    // are checked separately above.
    for (const c of [a.splash, a.modal, a.profile]) {
      expect(c).toMatchObject({
        url: 'internal:offside',
        label: '打开足球知识',
        title: '一篇看懂越位',
        cta: '打开足球知识',
        kicker: '',
      });
      expect(c.available && c.clickable).toBe(true);
    }
    expect(a.showModal).toBe(true);
    // The banner is the profile creative itself, not a copy.
    expect(a.profileBanner).toBe(a.profile);
  });

  test('a disabled configuration shows neither modal nor banner', () => {
    const config = parse({ enabled: false });
    expect(config.showModal).toBe(false);
    expect(config.profileBanner).toBeNull();
  });

  test('an unavailable profile creative gives no banner', () => {
    // Each slot fails for a different reason: the profile has an unusable image, and the modal
    // keeps its default image but has an ftp target. The configuration itself remains valid.
    const config = parse({ slots: { profile: { image: 'nope' }, modal: { url: 'ftp://x' } } });
    expect(config.profileBanner).toBeNull();
    expect(config.showModal).toBe(false);
  });
});

// Each row holds a function, so the configuration is built inside its test and an error there
// fails that test alone.
test.each([
  ['the defaults', () => AdConfig.parse(undefined)],
  ['the built-in promotion', () => AdConfig.toolPromotion],
])('the bundle form of %s reads back as the same configuration', (_, make) => {
  const config = make();
  // `toJson` must write values in the form `parse` accepts, including the whole-number timing;
  // otherwise the reread configuration would come back disabled and differ.
  expect(AdConfig.parse(config.toJson())).toEqual(config);
});
