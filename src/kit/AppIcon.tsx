import { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { argb } from './color';
import { recolorSvg } from './iconColor';
import type { AppIconProps } from './AppIcon.types';
import { packagedIcon } from './packaged';

export type { AppIconProps } from './AppIcon.types';

/** A packaged vector icon drawn in one colour; decorative, hidden from accessibility. */
export function AppIcon({ name, size, color }: AppIconProps) {
  const xml = useMemo(() => {
    const raw = packagedIcon(name);
    return raw === null ? null : recolorSvg(raw);
  }, [name]);
  const css = argb(color);
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size }}
      testID={`app-icon-${name}`}
    >
      {xml !== null && <SvgXml xml={xml} width={size} height={size} color={css} />}
    </View>
  );
}
