import type { ImageStyle } from 'react-native';

/** Drawn without smoothing, so the QR code's modules keep their hard edges. */
export const crispImage = { imageRendering: 'pixelated' } as unknown as ImageStyle;
