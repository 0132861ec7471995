import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { argb } from './color';
import { packagedImage } from './packaged';
import { PackagedPicture } from './PackagedPicture';
import { brandGradientStops, colors, sizes } from './tokens';

const PICTURE = 'assets/images/h5-header-normal.png';
const GRADIENT = colors.brandGradient.map(argb) as [string, string, ...string[]];
const STOPS = [...brandGradientStops] as [number, number, ...number[]];

/** The branded picture-over-gradient band behind the top bar and the header of the legal pages. */
export function BrandBackground() {
  const picture = packagedImage(PICTURE);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient
        colors={GRADIENT}
        locations={STOPS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      {picture !== null && (
        <PackagedPicture
          source={picture}
          contentFit="cover"
          contentPosition="right center"
          style={[StyleSheet.absoluteFill, { opacity: sizes.appBarPictureOpacity }]}
        />
      )}
    </View>
  );
}
