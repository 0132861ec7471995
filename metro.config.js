// Metro setup: Expo's defaults, plus one file that the app reads as text rather than as a module,
// the build's own values written into the app, a cache of this checkout's own, and web chunks
// that ask the browser to compile them while they download.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { bakedBuild } = require('./scripts/buildSettings');
const { hintingSerializer } = require('./scripts/compileHints');

// JSON files that are bundled as their exact text (a string module) instead of a parsed value:
// parsing at build time would lose what the app's decoder keeps (5.0 is not the integer 5).
const RAW_TEXT_FILES = ['assets/data/content.json'];
const RAW_TEXT_PATHS = new Set(RAW_TEXT_FILES.map((file) => path.join(__dirname, file)));

// The module whose source Metro replaces with this build's values.
const BAKED_MODULE = path.join(__dirname, 'src/config/baked.ts');

// Inside the checkout: two checkouts never share cached output.
const CACHE_DIR = path.join(__dirname, 'node_modules/.cache/metro');
// Builds with other settings (a journey run on a port of its own, say) never read each other's
// output, so each key gets a folder of its own and only the latest few are kept.
const KEPT_CACHES = 6;

function cacheFolder(key) {
  const name = key.slice(0, 16);
  const folder = path.join(CACHE_DIR, name);
  fs.mkdirSync(folder, { recursive: true });
  const now = new Date();
  fs.utimesSync(folder, now, now);
  const older = fs
    .readdirSync(CACHE_DIR)
    .filter((entry) => entry !== name && /^[0-9a-f]{16}$/.test(entry))
    .map((entry) => ({ entry, used: fs.statSync(path.join(CACHE_DIR, entry)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { entry } of older.slice(KEPT_CACHES - 1)) {
    fs.rmSync(path.join(CACHE_DIR, entry), { recursive: true, force: true });
  }
  return folder;
}

// What decides a transform's output besides the file itself. Expo inlines the app config into
// expo-constants on web while it transforms, so that config's sources count too.
const KEY_SOURCES = [__filename, 'app.config.ts', 'scripts/buildSettings.js', 'scripts/siteQr.js'];

/** Transform worker: raw-text files as a JSON string literal, the baked module as the values. */
function transform(config, projectRoot, filename, data, options) {
  const { unstable_transformerPath } = require('expo/metro-config');
  const upstream = require(unstable_transformerPath);
  const file = path.resolve(projectRoot, filename);
  if (RAW_TEXT_PATHS.has(file)) {
    return upstream.transform(config, projectRoot, filename, stringModule(data), options);
  }
  if (file === BAKED_MODULE) {
    const source = `export const BAKED_BUILD: string = ${JSON.stringify(config.bakedBuild)};\n`;
    return upstream.transform(config, projectRoot, filename, Buffer.from(source), options);
  }
  return upstream.transform(config, projectRoot, filename, data, options);
}

function stringModule(data) {
  const literal = JSON.stringify(data.toString('utf8'))
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return Buffer.from(literal);
}

function metroConfig() {
  const { getDefaultConfig } = require('expo/metro-config');
  const config = getDefaultConfig(__dirname);
  config.transformerPath = __filename;
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.blockList = [].concat(config.resolver.blockList ?? [], [
    /[\\/]node_modules[\\/]\.cache[\\/]/,
  ]);
  config.fileMapCacheDirectory = path.join(__dirname, 'node_modules/.cache/metro-file-map');
  fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
  // Chinese texts stay UTF-8 in the output instead of one \uXXXX escape per character.
  const minifier = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = {
    ...minifier,
    output: { ...minifier.output, ascii_only: false },
  };
  const baked = bakedBuild(process.env);
  config.transformer = { ...config.transformer, rawTextFiles: RAW_TEXT_FILES, bakedBuild: baked };
  // Every value above reaches the transform cache key through the cache version: output cached
  // by a build with other settings, or before a change to these sources, is never reused.
  const hash = crypto.createHash('sha1').update(baked);
  for (const file of KEY_SOURCES) hash.update(fs.readFileSync(path.resolve(__dirname, file)));
  const key = hash.digest('hex');
  config.cacheVersion = `${config.cacheVersion ?? ''}:${key}`;
  // Expo's default store lives in the machine's shared temporary folder.
  const FileStore = config.cacheStores[0].constructor;
  config.cacheStores = [new FileStore({ root: cacheFolder(key) })];
  config.serializer.customSerializer = hintingSerializer(config.serializer.customSerializer);
  return config;
}

// Metro calls the exported function for the config; its worker requires this same file as the
// transformer and calls `transform`.
module.exports = metroConfig;
module.exports.transform = transform;
