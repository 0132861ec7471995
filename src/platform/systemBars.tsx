import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

export type IconBrightness = 'light' | 'dark';

export interface SystemBarStyle {
  /** Icon colour of the (always transparent) status bar. */
  statusIcons: IconBrightness;
  /** Colour behind the navigation bar; null leaves it unchanged (or transparent). */
  navigationColor?: string | null;
  navigationIcons: IconBrightness;
}

/**
 * Applies a system bar style for as long as it is mounted; the most recently mounted one wins,
 * and unmounting restores the one below it.
 */
export function SystemBars({
  statusIcons,
  navigationColor = null,
  navigationIcons,
}: SystemBarStyle) {
  useEffect(() => {
    if (navigationColor !== null) void SystemUI.setBackgroundColorAsync(navigationColor);
  }, [navigationColor]);
  return (
    <>
      <StatusBar style={statusIcons} />
      <NavigationBar style={navigationIcons} />
    </>
  );
}

/** The style from start-up until a screen sets its own (bootstrap screen included). */
export function applyInitialSystemBars(navigationColor: string): void {
  void SystemUI.setBackgroundColorAsync(navigationColor);
}
