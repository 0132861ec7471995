import { argb } from './color';
import { appScheme, bootstrapScheme } from './schemes.generated';
import { colors } from './tokens';

export type { ColorScheme } from './colorScheme';

export const APP_SEED = colors.brand;
export const PROGRESS_ACCENT = argb(colors.accent);

/** The one light theme of the app (the application view and the consent screen). */
export const appTheme = {
  scheme: appScheme,
  fontFamily: 'NotoSansSC',
  background: argb(colors.screen),
  textColor: argb(colors.ink),
  card: {
    backgroundColor: argb(colors.white),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(colors.cardBorder),
  },
  chip: {
    backgroundColor: argb(colors.white),
    selectedColor: argb(colors.highlightFill),
    borderWidth: 1,
    borderColor: argb(colors.chipBorder),
    borderRadius: 9,
    labelSize: 13,
    labelWeight: 600,
    labelColor: argb(colors.ink),
  },
  windowTitle: 'Tocari',
} as const;

/** The standalone theme of the bootstrap screen, shown before the bundle has arrived. */
export const bootstrapTheme = {
  scheme: bootstrapScheme,
  fontFamily: 'NotoSansSC',
  background: argb(colors.bootstrapBackground),
  windowTitle: 'Vantor比分',
} as const;
