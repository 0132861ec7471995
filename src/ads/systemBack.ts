import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `onBack` is given, the system back gesture calls it instead of leaving the screen.
 */
export function useSystemBack(onBack: (() => void) | null): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (handler.current === null) return false;
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
