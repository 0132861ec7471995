import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { BrandHeader } from '../kit/BrandHeader';
import { argb } from '../kit/color';
import { H5Text } from '../kit/H5Text';
import { useInsets } from '../kit/insets';
import { AppScrollView } from '../kit/scroll';
import { display } from '../kit/text';
import { colors, weights } from '../kit/tokens';
import { useColumn } from '../kit/column';

export interface PanelFrameProps {
  caption: string;
  title: string;
  /** The brand header's back button; null shows none. */
  onBack: (() => void) | null;
  children: ReactNode;
}

/** What every service panel shares: the brand header, the page's tint, its caption and title. */
export function PanelFrame({ caption, title, onBack, children }: PanelFrameProps) {
  const insets = useInsets();
  const column = useColumn();
  return (
    <Box style={styles.screen}>
      <BrandHeader onBack={onBack} />
      <Box style={styles.body}>
        <LinearGradient
          colors={[argb(colors.white), argb(colors.panelGradientEnd)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
        <AppScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.column,
            column,
            { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right },
          ]}
        >
          <Box style={styles.captionBand}>
            {display(caption, colors.panelCaption, 11, { spacing: 1.4 })}
          </Box>
          <Box style={styles.gap10} />
          <View accessibilityRole="header">
            <H5Text
              text={title}
              options={{
                size: 28,
                weight: weights.bold,
                spacing: -0.84,
                color: colors.ink,
                height: 1.3,
              }}
            />
          </View>
          <Box style={styles.gap17} />
          {children}
        </AppScrollView>
      </Box>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argb(colors.panelBackground) },
  body: { flex: 1 },
  column: { paddingTop: 28, paddingBottom: 40 },
  captionBand: { height: 21.6875, justifyContent: 'center', alignItems: 'flex-start' },
  gap10: { height: 10 },
  gap17: { height: 17 },
});
