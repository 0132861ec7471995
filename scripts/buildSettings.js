// The values a build bakes into the app, resolved once from the build's environment, and the one
// text that carries them into the bundle. Plain CommonJS: app.config.ts, the Metro config (in
// Expo's process and in its transform workers) and the Node scripts all read it.
'use strict';

/** The operator's settings, in the order of the settings check. */
const SETTING_NAMES = [
  'API_BASE_URL',
  'PRIVACY_POLICY_URL',
  'TERMS_URL',
  'OPERATOR_NAME',
  'SUPPORT_EMAIL',
  'POLICY_VERSION',
];

/** Everything the bundle carries besides the QR picture. */
const BAKED_NAMES = [...SETTING_NAMES, 'SITE_URL', 'DEV_SERVER_ORIGIN', 'CONTENT_SOURCE'];

const DEFAULT_POLICY_VERSION = '2026-11-03.1';

function originOf(address) {
  try {
    const { origin } = new URL(address);
    // Schemes without an origin (mailto:, say) give the text "null".
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/**
 * This build's values from its environment. The six settings are taken as given (their check
 * judges them untrimmed); SITE_URL falls back to the origin of API_BASE_URL.
 */
function resolveBuildSettings(env) {
  const read = (name, fallback = '') => (env[name] === undefined ? fallback : String(env[name]));
  const values = {};
  for (const name of SETTING_NAMES) {
    values[name] = read(name, name === 'POLICY_VERSION' ? DEFAULT_POLICY_VERSION : '');
  }
  values.SITE_URL = read('SITE_URL').trim() || originOf(values.API_BASE_URL.trim());
  values.DEV_SERVER_ORIGIN = read('DEV_SERVER_ORIGIN').trim();
  values.CONTENT_SOURCE = read('CONTENT_SOURCE') === 'asset' ? 'asset' : 'server';
  return values;
}

const OPEN = 'tocari-build[';
const CLOSE = ']';

// Percent-encoding leaves no quote, backslash, "]" or non-ASCII character: the text reaches a web
// chunk and Hermes' string table unchanged, where the check reads it back. Addresses stay legible.
function encodeValue(value) {
  return encodeURIComponent(value).replace(/%3A/g, ':').replace(/%2F/g, '/').replace(/%40/g, '@');
}

/** The text that carries `values` (name → text) into the bundle. */
function bakedText(values) {
  const fields = Object.entries(values).map(([name, value]) => `${name}=${encodeValue(value)}`);
  return `${OPEN}${fields.join(';')}${CLOSE}`;
}

/** The text of everything a build with `env` bakes in: its values and its site's QR picture. */
function bakedBuild(env) {
  const values = resolveBuildSettings(env);
  // Loaded here only: the Node tools that merely resolve the values do without the QR encoder.
  const { siteQrPng } = require('./siteQr');
  const qr = values.SITE_URL === '' ? '' : siteQrPng(values.SITE_URL).toString('base64');
  return bakedText({ ...values, SITE_QR: qr });
}

/** Each baked text found in `text`, as found. */
function findBakedTexts(text) {
  return text.match(/tocari-build\[[A-Za-z0-9_.!~*'()%:/@=;-]*\]/g) ?? [];
}

/** The values of one baked text; throws on a text that no build writes. */
function readBakedText(text) {
  if (!text.startsWith(OPEN) || !text.endsWith(CLOSE)) throw new Error('not a baked text');
  const inner = text.slice(OPEN.length, -CLOSE.length);
  const values = {};
  for (const field of inner === '' ? [] : inner.split(';')) {
    const at = field.indexOf('=');
    if (at <= 0) throw new Error(`malformed field ${field}`);
    values[field.slice(0, at)] = decodeURIComponent(field.slice(at + 1));
  }
  return values;
}

module.exports = {
  SETTING_NAMES,
  BAKED_NAMES,
  DEFAULT_POLICY_VERSION,
  resolveBuildSettings,
  bakedText,
  bakedBuild,
  findBakedTexts,
  readBakedText,
};
