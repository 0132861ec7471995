// Metro setup: Expo's defaults, plus one file that the app reads as text rather than as a module,
// and web chunks that ask the browser to compile them while they download.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { hintingSerializer } = require('./scripts/compileHints');

// JSON files that are bundled as their exact text (a string module) instead of a parsed value:
// parsing at build time would lose what the app's decoder keeps (5.0 is not the integer 5).
const RAW_TEXT_FILES = ['assets/data/content.json'];
const RAW_TEXT_PATHS = new Set(RAW_TEXT_FILES.map((file) => path.join(__dirname, file)));

/** Transform worker: hands raw-text files on as a JSON string literal of their content. */
function transform(config, projectRoot, filename, data, options) {
  const { unstable_transformerPath } = require('expo/metro-config');
  const upstream = require(unstable_transformerPath);
  if (RAW_TEXT_PATHS.has(path.resolve(projectRoot, filename))) {
    const literal = JSON.stringify(data.toString('utf8'))
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029');
    return upstream.transform(config, projectRoot, filename, Buffer.from(literal), options);
  }
  return upstream.transform(config, projectRoot, filename, data, options);
}

function metroConfig() {
  const { getDefaultConfig } = require('expo/metro-config');
  const config = getDefaultConfig(__dirname);
  config.transformerPath = __filename;
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  // Chinese texts stay UTF-8 in the output instead of one \uXXXX escape per character.
  const minifier = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = {
    ...minifier,
    output: { ...minifier.output, ascii_only: false },
  };
  // Part of the transform cache key: output cached before this setup (or before a change to this
  // file) is not reused.
  const source = crypto.createHash('sha1').update(fs.readFileSync(__filename)).digest('hex');
  config.transformer = { ...config.transformer, rawTextFiles: { files: RAW_TEXT_FILES, source } };
  config.serializer.customSerializer = hintingSerializer(config.serializer.customSerializer);
  return config;
}

// Metro calls the exported function for the config; its worker requires this same file as the
// transformer and calls `transform`.
module.exports = metroConfig;
module.exports.transform = transform;
