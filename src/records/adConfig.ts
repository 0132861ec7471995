import { parseUri } from '../lib/uri';
import { isJsonInteger, isJsonObject, jsonNumberValue, type JsonObject } from '../net/json';

export const INTERNAL_OFFSIDE = 'internal:offside';
const TOOL_IMAGE_PREFIX = 'assets/images/tool-';
const PHOTO_ID = /^photo-[a-zA-Z0-9-]+$/;

const COMPETITION_HOME = 'https://www.uefa.com/';
const COMPETITION_TOURNAMENT = 'https://www.uefa.com/uefachampionsleague/';

/** An acceptable web address: http(s), with a host, without user information. */
export function _webUrl(text: string): boolean {
  const uri = parseUri(text);
  if (uri === null) return false;
  return (
    (uri.scheme === 'https' || uri.scheme === 'http') && uri.host !== '' && uri.userInfo === null
  );
}

interface CreativeFields {
  enabled: boolean;
  image: string;
  url: string;
  label: string;
  kicker: string;
  title: string;
  cta: string;
}

const TEXT_KEYS = ['image', 'url', 'label', 'kicker', 'title', 'cta'] as const;

/** What one ad slot shows and where a tap leads. */
export class AdCreative {
  readonly enabled: boolean;
  readonly image: string;
  readonly url: string;
  readonly label: string;
  readonly kicker: string;
  readonly title: string;
  readonly cta: string;

  constructor(fields: CreativeFields) {
    this.enabled = fields.enabled;
    this.image = fields.image;
    this.url = fields.url;
    this.label = fields.label;
    this.kicker = fields.kicker;
    this.title = fields.title;
    this.cta = fields.cta;
  }

  /** The bundle form of this creative, as `parse` reads it. */
  toJson(): CreativeFields {
    const { enabled, image, url, label, kicker, title, cta } = this;
    return { enabled, image, url, label, kicker, title, cta };
  }

  static readonly disabled = new AdCreative({
    enabled: false,
    image: '',
    url: '',
    label: '广告',
    kicker: '',
    title: '',
    cta: '',
  });

  static readonly defaultSplash = new AdCreative({
    enabled: true,
    image: 'photo-1526232761682-d26e03ac148e',
    url: COMPETITION_HOME,
    label: '查看欧冠赛事专题广告',
    kicker: '',
    title: '',
    cta: '',
  });

  static readonly defaultModal = new AdCreative({
    enabled: true,
    image: 'photo-1579952363873-27f3bade9f55',
    url: COMPETITION_TOURNAMENT,
    label: '打开赛事广告',
    kicker: '',
    title: '',
    cta: '',
  });

  static readonly defaultProfile = new AdCreative({
    enabled: true,
    image: 'photo-1579952363873-27f3bade9f55',
    url: COMPETITION_HOME,
    label: '打开赛事广告专题',
    kicker: 'MATCHDAY PICKS',
    title: '今晚，和懂球的人一起看球',
    cta: '进入赛事专题 ↗',
  });

  /** One slot of the bundle; never throws: a malformed slot is the disabled creative. */
  static parse(raw: unknown, fallback: AdCreative): AdCreative {
    if (raw === undefined || raw === null) return fallback;
    if (!isJsonObject(raw)) return AdCreative.disabled;
    const hasEnabled = Object.prototype.hasOwnProperty.call(raw, 'enabled');
    if (hasEnabled && typeof raw.enabled !== 'boolean') return AdCreative.disabled;
    const fields: CreativeFields = {
      enabled: typeof raw.enabled === 'boolean' ? raw.enabled : fallback.enabled,
      image: fallback.image,
      url: fallback.url,
      label: fallback.label,
      kicker: fallback.kicker,
      title: fallback.title,
      cta: fallback.cta,
    };
    for (const key of TEXT_KEYS) {
      const value = ownValue(raw, key);
      if (typeof value === 'string') fields[key] = value;
    }
    return new AdCreative(fields);
  }

  /** Whether the creative may be shown: enabled, with a usable picture and tap target. */
  get available(): boolean {
    if (!this.enabled) return false;
    const image = this.image;
    if (!(_webUrl(image) || image.startsWith(TOOL_IMAGE_PREFIX) || PHOTO_ID.test(image))) {
      return false;
    }
    return this.url === '' || this.url === INTERNAL_OFFSIDE || _webUrl(this.url);
  }

  /** Whether a tap leads somewhere. */
  get clickable(): boolean {
    if (this.url === INTERNAL_OFFSIDE) return true;
    if (this.url === '') return false;
    return _webUrl(this.url);
  }
}

function ownValue(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

const DEFAULT_COUNTDOWN = 5;
const DEFAULT_MODAL_DELAY_MS = 420;

/** The three ad slots and the timing of the start-up ads. */
export class AdConfig {
  readonly enabled: boolean;
  /** Splash duration in seconds, 1 to 15. */
  readonly countdown: number;
  /** Delay between the end of the splash and the modal, 0 to 5000 ms. */
  readonly modalDelayMs: number;
  readonly splash: AdCreative;
  readonly modal: AdCreative;
  readonly profile: AdCreative;

  constructor(fields: {
    enabled: boolean;
    countdown: number;
    modalDelayMs: number;
    splash: AdCreative;
    modal: AdCreative;
    profile: AdCreative;
  }) {
    this.enabled = fields.enabled;
    this.countdown = fields.countdown;
    this.modalDelayMs = fields.modalDelayMs;
    this.splash = fields.splash;
    this.modal = fields.modal;
    this.profile = fields.profile;
  }

  private static _withDefaults(enabled: boolean): AdConfig {
    return new AdConfig({
      enabled,
      countdown: DEFAULT_COUNTDOWN,
      modalDelayMs: DEFAULT_MODAL_DELAY_MS,
      splash: AdCreative.defaultSplash,
      modal: AdCreative.defaultModal,
      profile: AdCreative.defaultProfile,
    });
  }

  /** The bundle's "ads" value (any JSON value or undefined); never throws. */
  static parse(raw: unknown): AdConfig {
    if (raw === undefined || raw === null) return AdConfig._withDefaults(true);
    if (!isJsonObject(raw)) return AdConfig._withDefaults(false);
    const enabled = ownValue(raw, 'enabled');
    if (enabled === false) return AdConfig._withDefaults(false);
    if (enabled !== undefined && typeof enabled !== 'boolean') return AdConfig._withDefaults(false);
    const countdown = ownValue(raw, 'countdown') ?? DEFAULT_COUNTDOWN;
    const delay = ownValue(raw, 'modalDelayMs') ?? DEFAULT_MODAL_DELAY_MS;
    const countdownValue = integerIn(countdown, 1, 15);
    if (countdownValue === null) return AdConfig._withDefaults(false);
    const delayValue = integerIn(delay, 0, 5000);
    if (delayValue === null) return AdConfig._withDefaults(false);
    // Unlike the timing keys, a "slots" that is present but null is no object: it disables.
    const slots = ownValue(raw, 'slots');
    if (slots !== undefined && !isJsonObject(slots)) return AdConfig._withDefaults(false);
    const slot = (key: string) => (slots === undefined ? undefined : ownValue(slots, key));
    return new AdConfig({
      enabled: true,
      countdown: countdownValue,
      modalDelayMs: delayValue,
      splash: AdCreative.parse(slot('splash'), AdCreative.defaultSplash),
      modal: AdCreative.parse(slot('modal'), AdCreative.defaultModal),
      profile: AdCreative.parse(slot('profile'), AdCreative.defaultProfile),
    });
  }

  /** The built-in promotion of the offside article that feeds the shell's slots; a new value each read. */
  static get toolPromotion(): AdConfig {
    const creative = (image: string) =>
      new AdCreative({
        enabled: true,
        image,
        url: INTERNAL_OFFSIDE,
        label: '打开足球知识',
        kicker: '',
        title: '一篇看懂越位',
        cta: '打开足球知识',
      });
    return new AdConfig({
      enabled: true,
      countdown: DEFAULT_COUNTDOWN,
      modalDelayMs: DEFAULT_MODAL_DELAY_MS,
      splash: creative('assets/images/tool-focus-night.jpg'),
      modal: creative('assets/images/tool-ball-control.jpg'),
      profile: creative('assets/images/tool-focus-night.jpg'),
    });
  }

  /** The bundle's "ads" object for this configuration, as `parse` reads it. */
  toJson(): JsonObject {
    return {
      enabled: this.enabled,
      countdown: this.countdown,
      modalDelayMs: this.modalDelayMs,
      slots: {
        splash: this.splash.toJson(),
        modal: this.modal.toJson(),
        profile: this.profile.toJson(),
      },
    };
  }

  get showModal(): boolean {
    return this.enabled && this.modal.available;
  }

  /** The banner creative, or null when there is none to show. */
  get profileBanner(): AdCreative | null {
    return this.enabled && this.profile.available ? this.profile : null;
  }
}

function integerIn(value: unknown, min: number, max: number): number | null {
  if (!isJsonInteger(value)) return null;
  const number = jsonNumberValue(value)!;
  return number >= min && number <= max ? number : null;
}
