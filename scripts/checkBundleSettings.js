// Reads what a finished build baked in (web chunks, a Hermes bundle, the app config Gradle
// packages) and compares it with what the build was asked for, so that a build carrying another
// build's server, policy addresses, operator or site never passes.
//
//   node scripts/checkBundleSettings.js PATH...   (expected values from the environment)
//
// PATH is an export folder or a bundle file; exit code 1 names every setting that differs.
'use strict';

const { Buffer } = require('node:buffer');
const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

const {
  BAKED_NAMES,
  SETTING_NAMES,
  findBakedTexts,
  readBakedText,
  resolveBuildSettings,
} = require('./buildSettings');

// Web chunks, Hermes bytecode, the bundle Gradle writes, and the app config beside it.
const BUNDLE_FILE = /(\.(js|hbc|bundle)|^app\.config)$/;

/** The bundle files under each path (a file given by name is taken as it is). */
function bundleFiles(paths) {
  const files = [];
  const walk = (path, named) => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path).sort()) walk(join(path, entry), false);
    } else if (named || BUNDLE_FILE.test(path.split(/[\\/]/).pop())) {
      files.push(path);
    }
  };
  for (const path of paths) walk(path, true);
  return files;
}

async function qrText(base64) {
  const sharp = require('sharp');
  const jsQR = require('jsqr');
  const { data, info } = await sharp(Buffer.from(base64, 'base64'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

const shown = (value) => JSON.stringify(value);

async function bakedProblems(text, expected, where) {
  let values;
  try {
    values = readBakedText(text);
  } catch (error) {
    return [`${where}: unreadable build settings (${error.message})`];
  }
  const problems = [];
  for (const name of BAKED_NAMES) {
    if (values[name] !== expected[name]) {
      problems.push(
        `${name}: ${where} holds ${shown(values[name] ?? null)}, the build asked for ${shown(expected[name])}`,
      );
    }
  }
  const qr = values.SITE_QR ?? '';
  let leadsTo = null;
  try {
    leadsTo = qr === '' ? null : await qrText(qr);
  } catch {
    leadsTo = null;
  }
  if (qr !== '' || expected.SITE_URL !== '') {
    if (leadsTo !== expected.SITE_URL) {
      problems.push(
        `SITE_URL: the poster's QR code in ${where} leads to ${shown(leadsTo)}, the build asked for ${shown(expected.SITE_URL)}`,
      );
    }
  }
  return problems;
}

// The app config that Gradle packages beside the bundle (read by expo-constants, not by the
// settings): its copy must agree all the same.
function appConfigProblems(json, expected, where) {
  let extra;
  try {
    extra = JSON.parse(json).extra ?? {};
  } catch {
    return [`${where}: not a readable app config`];
  }
  const copies = {
    ...extra.settings,
    SITE_URL: extra.siteUrl,
    DEV_SERVER_ORIGIN: extra.devServerOrigin,
    CONTENT_SOURCE: extra.useServer === false ? 'asset' : 'server',
  };
  return [...SETTING_NAMES, 'SITE_URL', 'DEV_SERVER_ORIGIN', 'CONTENT_SOURCE']
    .filter((name) => copies[name] !== expected[name])
    .map(
      (name) =>
        `${name}: ${where} holds ${shown(copies[name] ?? null)}, the build asked for ${shown(expected[name])}`,
    );
}

/**
 * What is wrong with the build in `paths` against the `expected` values (as `resolveBuildSettings`
 * gives them): one line per setting that differs, in any file; empty when all agree.
 */
async function bundleProblems(paths, expected, root = process.cwd()) {
  const problems = paths
    .filter((path) => !existsSync(path))
    .map((path) => `${relative(root, path) || path}: not found`);
  const files = bundleFiles(paths.filter((path) => existsSync(path)));
  let found = 0;
  for (const file of files) {
    const where = relative(root, file) || file;
    if (/^app\.config$/.test(file.split(/[\\/]/).pop())) {
      problems.push(...appConfigProblems(readFileSync(file, 'utf8'), expected, where));
      continue;
    }
    // Latin-1 maps each byte to one character: the ASCII text reads the same in a JavaScript
    // chunk and in Hermes' string table.
    for (const baked of findBakedTexts(readFileSync(file).toString('latin1'))) {
      found++;
      problems.push(...(await bakedProblems(baked, expected, where)));
    }
  }
  if (found === 0) {
    problems.unshift(
      `no build settings found in ${paths.map((p) => relative(root, p) || p).join(', ')}`,
    );
  }
  return problems;
}

/** Fails (throws) when the build in `paths` does not hold the values of `env`. */
async function checkBuild(paths, env) {
  const problems = await bundleProblems(paths, resolveBuildSettings(env));
  if (problems.length > 0) {
    throw new Error(
      `the build does not hold its own settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  }
}

module.exports = { bundleFiles, bundleProblems, checkBuild };

if (require.main === module) {
  const paths = process.argv.slice(2);
  if (paths.length === 0) {
    process.stderr.write('usage: node scripts/checkBundleSettings.js PATH...\n');
    process.exit(2);
  }
  checkBuild(paths, process.env).then(
    () => console.log(`build settings OK in ${paths.join(', ')}`),
    (error) => {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    },
  );
}
