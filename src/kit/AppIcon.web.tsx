// The web build draws the packaged icon as a picture of its own text: the SVG library is then not
// part of the web build at all.
import { useMemo } from 'react';
import { View } from 'react-native';

import type { AppIconProps } from './AppIcon.types';
import { argb } from './color';
import { recolorSvg } from './iconColor';
import { packagedIcon } from './packaged';

export type { AppIconProps } from './AppIcon.types';

/** A packaged vector icon drawn in one colour; decorative, hidden from accessibility. */
export function AppIcon({ name, size, color }: AppIconProps) {
  const css = argb(color);
  const source = useMemo(() => {
    const raw = packagedIcon(name);
    if (raw === null) return null;
    // A picture has no current colour of its own: the colour goes into the text.
    const xml = recolorSvg(raw).replace(/currentColor/g, css);
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
  }, [name, css]);
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size }}
      testID={`app-icon-${name}`}
    >
      {source !== null && <img src={source} alt="" width={size} height={size} draggable={false} />}
    </View>
  );
}
