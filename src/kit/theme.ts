import { argb } from './color';
import { appScheme, bootstrapScheme } from './schemes.generated';

export type { ColorScheme } from './colorScheme';

export const APP_SEED = 0xffb42e55;
export const PROGRESS_ACCENT = argb(0xffe94756);

/** The one light theme of the app (the application view and the consent screen). */
export const appTheme = {
  scheme: appScheme,
  fontFamily: 'NotoSansSC',
  background: argb(0xfffcfbfc),
  textColor: argb(0xff131415),
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argb(0xffebe7e9),
  },
  chip: {
    backgroundColor: '#FFFFFF',
    selectedColor: argb(0xffffe1e9),
    borderWidth: 1,
    borderColor: argb(0xffe9e6e8),
    borderRadius: 9,
    labelSize: 13,
    labelWeight: 600,
    labelColor: argb(0xff131415),
  },
  windowTitle: 'Tocari',
} as const;

/** The standalone theme of the bootstrap screen, shown before the bundle has arrived. */
export const bootstrapTheme = {
  scheme: bootstrapScheme,
  fontFamily: 'NotoSansSC',
  background: argb(0xfffff8f5),
  windowTitle: 'Vantor比分',
} as const;
