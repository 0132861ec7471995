/**
 * The colours (0xAARRGGBB), sizes (logical pixels) and weights of the app, in one place. Views
 * take them from here instead of repeating literals (lint refuses a colour literal elsewhere); a
 * translucent shade of a named colour is `withOpacity(colors.name, opacity)`.
 */

export const colors = {
  ink: 0xff131415,
  bodyText: 0xff18231f,
  muted: 0xff646a68,
  faint: 0xff7c8782,
  white: 0xffffffff,
  black: 0xff000000,
  screen: 0xfffcfbfc,
  brand: 0xffb42e55,
  accent: 0xffe94756,
  cardBorder: 0xffebe7e9,
  hairline: 0xffebe7e9,

  chipBackground: 0xfffff0f1,
  /** Selected chips and segments, winning and goal badges, the podium ranks. */
  highlightFill: 0xffffe1e9,
  paleRose: 0xfffff4f6,
  chipText: 0xffe94756,
  chipBorder: 0xffe9e6e8,

  decorationBorder: 0xffdfe5e1,
  decorationShadow: 0xff152a22,

  toastBackground: 0xff141f1b,

  photoPlaceholder: 0xffdbe6df,
  photoPlaceholderIcon: 0xff7c8782,

  crestMissingIcon: 0xff97a19c,

  railBackground: 0xffffffff,
  railIndicator: 0xffb42e55,
  railIconIdle: 0xff646a68,
  railLabelIdle: 0xff646a68,
  railLabelSelected: 0xff131415,

  /** The branded bar gradient, left to right, with its stops in `brandGradientStops`. */
  brandGradient: [0xffcc345a, 0xfff15b72, 0xffef6b88, 0xffcf487a],

  submitGradient: [0xffe64d59, 0xffc93449],
  submitShadow: 0xffd53a4c,
  actionFill: 0xffb92f43,

  spotlightBase: 0xff131415,
  spotlightVeil: [0xb53a1829, 0x7531262e, 0xc02d1926],
  spotlightAccent: 0xffffd7e2,

  /** Behind the system navigation bar. */
  navigationBar: 0xfff9faf8,
  bootstrapBackground: 0xfffff8f5,
  bootstrapText: 0xff1f1a1b,
  legalBackground: 0xfffff9f6,

  /** The match facts: segment tabs, comparison bars, history and event badges. */
  factsTrack: 0xfff3edf0,
  barTrack: 0xfff3eff1,
  barAway: 0xff978299,
  resultBadge: 0xfff2eff1,
  eventBadge: 0xfff4f1f3,
  yellowCard: 0xff956500,
  shirtNumberBadge: 0xfffce8ee,

  boardPill: 0xfff3f1f2,
  boardTabIdle: 0xff676c69,
  boardHeaderText: 0xff656d68,

  searchField: 0xfff5f3f4,
  messageBar: 0xff303634,

  coverShadow: 0xff102a1f,
  noteFill: 0xffe3f0e8,
  picturePlaceholder: 0xffedf2ef,

  adBackground: 0xff15221d,
  adBackdrop: 0xc7060d0a,
  adCloseFill: 0x6b0d1713,
  adTagBorder: 0xffeccdd7,
  /** The bottom of the promotion caption's fade (transparent at its top). */
  promotionShade: 0xe6121a18,

  /** The service panel: its page, caption, texts, input borders and introduction. */
  panelBackground: 0xfff3f6f4,
  panelGradientEnd: 0xfff2f6f4,
  panelCaption: 0xffa93143,
  panelText: 0xff65756d,
  inputBorder: 0xffd9e3de,
  introNumber: 0xffe04b58,
  /** The bottom of the introduction banner's shade (transparent at its top). */
  introShade: 0xd10b2017,
} as const;

export const brandGradientStops = [0, 0.4, 0.72, 1.0] as const;

export const sizes = {
  appBarHeight: 52,
  appBarTitle: 18,
  appBarBrandMark: 32,
  appBarBrandGap: 10,
  appBarPictureOpacity: 0.75,

  railHeight: 66,
  railIndicatorWidth: 64,
  railIndicatorHeight: 32,
  railIcon: 24,
  railLabel: 12,

  toastText: 11,
  toastRadius: 7,
  toastPaddingH: 14,
  toastPaddingV: 9,
  toastMarginH: 20,
  toastMarginBottom: 90,

  chipRadius: 5,
  chipPaddingH: 7,
  chipPaddingV: 3,
  chipText: 10,

  tapRadius: 10,

  headingTitle: 23,
  headingSpacing: -0.3,

  feedText: 12,
  emptyFeedPadding: 28,

  brandLogoGap: 8,
  brandLogoText: 18,
  brandHeaderPaddingH: 16,
  brandHeaderPaddingV: 8,
  brandLogoWidth: 150,
  brandLogoHeight: 36,

  actionText: 12,

  photoPlaceholderIcon: 28,

  /** The widest the content column grows on a tablet or desktop (more with larger text). */
  columnWidth: 600,
  /**
   * Below this width of the column in units of default-size text (a phone at 150 % text or
   * zoom), rows that line up three parts side by side stack them instead.
   */
  narrowRoom: 300,
} as const;

export const weights = {
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  heavy: 800,
} as const;

/** Durations in milliseconds. */
export const durations = {
  toast: 2200,
} as const;

/** The two compact filled button styles, chosen by the label. */
export const actionButtonStyles = {
  submit: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    radius: 7,
    gradient: colors.submitGradient,
    shadow: { color: colors.submitShadow, opacity: 0.2, offsetY: 7, blur: 14 },
  },
  plain: {
    paddingHorizontal: 16,
    paddingVertical: 11,
    radius: 8,
    fill: colors.actionFill,
  },
} as const;

/** The host whose photos ship with the app as packaged pictures. */
export const STOCK_PHOTO_HOST = 'images.unsplash.com';
