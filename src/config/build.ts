import Constants from 'expo-constants';

import { StoreSettings } from './storeSettings';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

/** This build's settings, embedded by app.config.ts; constant for the whole run. */
export const storeSettings: StoreSettings = StoreSettings.fromDefinitions(
  (extra.settings ?? {}) as Record<string, unknown>,
);

/** The local reference server that stands in for the configured public one; '' when unset. */
export const devServerOrigin: string =
  typeof extra.devServerOrigin === 'string' ? extra.devServerOrigin.trim().replace(/\/+$/, '') : '';

/** Whether the content bundle comes from the server (off: the packaged bundle). */
export const useServer: boolean = extra.useServer !== false;
