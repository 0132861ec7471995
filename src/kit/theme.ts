import { hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { argb } from './color';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  error: string;
}

/** The light Material tonal scheme generated from one seed colour. */
export function schemeFromSeed(seed: number): ColorScheme {
  const s = themeFromSourceColor(seed >>> 0).schemes.light;
  return {
    primary: hexFromArgb(s.primary),
    onPrimary: hexFromArgb(s.onPrimary),
    primaryContainer: hexFromArgb(s.primaryContainer),
    onPrimaryContainer: hexFromArgb(s.onPrimaryContainer),
    secondary: hexFromArgb(s.secondary),
    surface: hexFromArgb(s.surface),
    onSurface: hexFromArgb(s.onSurface),
    surfaceVariant: hexFromArgb(s.surfaceVariant),
    onSurfaceVariant: hexFromArgb(s.onSurfaceVariant),
    outline: hexFromArgb(s.outline),
    error: hexFromArgb(s.error),
  };
}

export const APP_SEED = 0xffb42e55;
export const PROGRESS_ACCENT = argb(0xffe94756);

/** The one light theme of the app (the application view and the consent screen). */
export const appTheme = {
  scheme: schemeFromSeed(APP_SEED),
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
  scheme: schemeFromSeed(0xffe94756),
  fontFamily: 'NotoSansSC',
  background: argb(0xfffff8f5),
  windowTitle: 'Vantor比分',
} as const;
