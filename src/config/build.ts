import { BAKED_BUILD } from './baked';
import { readBakedBuild } from './bakedBuild';
import { publicHttps, StoreSettings } from './storeSettings';

const baked = readBakedBuild(BAKED_BUILD);

/** This build's settings, baked into the bundle; constant for the whole run. */
export const storeSettings: StoreSettings = StoreSettings.fromDefinitions(baked);

/** The local reference server that stands in for the configured public one; '' when unset. */
export const devServerOrigin: string = (baked.DEV_SERVER_ORIGIN ?? '').trim().replace(/\/+$/, '');

/** Whether the content bundle comes from the server (off: the packaged bundle). */
export const useServer: boolean = baked.CONTENT_SOURCE !== 'asset';

/** The operator's site, which the poster's QR code leads to. */
export const siteUrl: string = baked.SITE_URL ?? '';

/** The QR code of the site, drawn at build time; none unless the site is a public HTTPS address. */
export const siteQr: { readonly uri: string } | null =
  publicHttps(siteUrl) && (baked.SITE_QR ?? '') !== ''
    ? { uri: `data:image/png;base64,${baked.SITE_QR}` }
    : null;
