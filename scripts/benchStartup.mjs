// Start-up figures of the web build (`npm run bench:startup`): exports the app and a blank Expo
// app of the same SDK, serves both beside the reference server, and prints medians and ranges
// over several runs in Chromium at 390 × 844, with the CPU throttled 4× and unthrottled. The
// ratio to the blank app is the figure that holds on a noisy machine. Prints, never asserts.
//
//   npm run bench:startup [-- --runs 7] [--no-export] [--no-android] [--lazy-positions]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort } from '../e2e/build.mjs';
import { launchBrowser, ROOT, serveStatic, startServer } from '../e2e/harness.mjs';
import { checkBuild } from './checkBundleSettings.js';
import { readEnvFile } from './env.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? Number(args[at + 1]) : fallback;
};
const RUNS = option('--runs', 7);
const WORK = join(ROOT, '.bench');
// The app is built for its server's port: a port of this run's own (BENCH_PORT chooses one), or
// with --no-export the one the kept build was made for.
const PORT_FILE = join(WORK, 'app-web.port');
const PORT = process.env.BENCH_PORT
  ? Number(process.env.BENCH_PORT)
  : flag('--no-export')
    ? Number(readFileSync(PORT_FILE, 'utf8'))
    : await freePort();
const APP_OUT = join(WORK, 'app-web');
const BLANK = join(WORK, 'blank');
const BLANK_OUT = join(WORK, 'blank-web');
const ANDROID_OUT = join(WORK, 'app-android');

const CONSENT_TEXT = '同意并继续';
const BLANK_TEXT = '空白应用';
const HOME_ROW = '[data-testid="tool-match-row"]';
// The start-up loading state: the progress ring of the bundle's loading screen.
const LOADING = '[data-testid="bootstrap-progress"]';

function run(command, argv, options = {}) {
  const result = spawnSync(command, argv, {
    stdio: ['ignore', 'ignore', 'inherit'],
    ...options,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...options.env },
  });
  if (result.status !== 0) throw new Error(`${command} ${argv.join(' ')} failed`);
}

async function exportApp() {
  const env = {
    ...readEnvFile(join(ROOT, '.env.demo')),
    DEV_SERVER_ORIGIN: `http://127.0.0.1:${PORT}`,
    EXPO_NO_DOTENV: '1',
  };
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', APP_OUT, '--clear'], {
    cwd: ROOT,
    env,
  });
  await checkBuild([APP_OUT], { ...process.env, ...env });
  writeFileSync(PORT_FILE, String(PORT));
}

/** A blank app of the same SDK: one text and one pressable, built from the project's modules. */
function exportBlank() {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const deps = {};
  for (const name of [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ]) {
    deps[name] = pkg.dependencies[name];
  }
  writeFileSync(
    join(BLANK, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', dependencies: deps }),
  );
  writeFileSync(
    join(BLANK, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    join(BLANK, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Pressable, Text, View } from 'react-native';
function App() {
  return h(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, null, '${BLANK_TEXT}'),
    h(Pressable, { onPress: () => {} }, h(Text, null, '继续')));
}
registerRootComponent(App);
`,
  );
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_OUT, '--clear'], { cwd: BLANK });
}

/** The bytes of an export by kind; assets are named by hash, their type is in metadata.json. */
function sizeOf(dir) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const extOf = new Map();
  for (const platform of Object.values(metadata.fileMetadata ?? {})) {
    for (const asset of platform.assets ?? []) extOf.set(join(dir, asset.path), asset.ext);
  }
  let total = 0;
  const byKind = new Map();
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      const stat = statSync(full);
      if (stat.isDirectory()) {
        walk(full);
        continue;
      }
      total += stat.size;
      const ext = extOf.get(full) ?? name.split('.').pop();
      const kind = /^(ttf|otf|woff2?)$/i.test(ext)
        ? `fonts (${ext})`
        : /^(hbc|js|bundle)$/i.test(ext)
          ? 'JS'
          : /^(png|jpe?g|svg|webp|gif)$/i.test(ext)
            ? 'pictures'
            : 'other';
      byKind.set(kind, (byKind.get(kind) ?? 0) + stat.size);
    }
  };
  walk(dir);
  return { total, byKind };
}

/** Records, every frame, when each watched sign first shows; survives into every document. */
const WATCH = `(() => {
  const seen = (window.__seen = {});
  const texts = ${JSON.stringify([CONSENT_TEXT, BLANK_TEXT])};
  // The tap is when the finger lands, not when the driver starts looking for the button.
  addEventListener('pointerdown', () => {
    if (!('tap' in seen)) seen.tap = performance.now();
  }, true);
  const tick = () => {
    const body = document.body;
    if (body) {
      const text = body.textContent || '';
      for (const t of texts) if (!(t in seen) && text.includes(t)) seen[t] = performance.now();
      if (!('row' in seen) && document.querySelector('${HOME_ROW}')) seen.row = performance.now();
      if (!('loading' in seen) && document.querySelector('${LOADING}')) seen.loading = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function newPage(browser, { cpu = 1, network = null, storage = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: storage ?? undefined,
  });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  const responses = [];
  page.on('response', (response) => {
    const at = Date.now();
    responses.push({ response, at });
  });
  return { context, page, cdp, responses };
}

/**
 * When the watcher first saw `key`. Asked over the devtools protocol: the driver's own wait
 * functions first install its page script, which costs the page ~80 ms of main thread at 4×
 * right when the app's entry would run.
 */
async function seenAt({ cdp }, key, timeout = 60_000) {
  const expression = `window.__seen && window.__seen[${JSON.stringify(key)}]`;
  const end = Date.now() + timeout;
  for (let first = true; first || Date.now() < end; first = false) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value) return result.value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`not seen within ${timeout} ms: ${key}`);
}

/**
 * Bytes of the scripts and fonts the page asked for before `until` (its own clock, ms since
 * navigation): what the first screen had to wait for, or fetched beside it.
 */
async function transferBefore(page, responses, until) {
  const started = new Map(
    (
      await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
      )
    ).map(([name, start]) => [name, start]),
  );
  let js = 0;
  let jsLater = 0;
  let fonts = 0;
  const fontUrls = new Map();
  for (const { response } of responses) {
    const url = response.url();
    const type = response.headers()['content-type'] ?? '';
    const isFont = /\.(ttf|otf|woff2?)(\?|$)/i.test(url) || type.startsWith('font/');
    const isJs = /javascript/.test(type) || /\.js(\?|$)/.test(url);
    if (!isFont && !isJs) continue;
    const body = await response.body().catch(() => null);
    if (!body) continue;
    const early = (started.get(url) ?? Infinity) <= until;
    if (isJs) {
      const packed = gzipSync(body, { level: 9 }).length;
      if (early) js += packed;
      else jsLater += packed;
    } else if (early) {
      fonts += body.length;
      fontUrls.set(url, (fontUrls.get(url) ?? 0) + 1);
    }
  }
  const repeated = [...fontUrls.values()].filter((n) => n > 1).length;
  return { js, jsLater, fonts, faces: fontUrls.size, repeated };
}

async function measureApp(browser, origin, cpu) {
  const first = await newPage(browser, { cpu });
  await first.page.goto(origin, { waitUntil: 'commit' });
  const consent = await seenAt(first, CONSENT_TEXT);
  // Let the chunks fetched while the user reads the consent screen arrive, to print them apart.
  await first.page.waitForTimeout(1500);
  const transfer = await transferBefore(first.page, first.responses, consent);
  await first.page.getByText(CONSENT_TEXT, { exact: true }).click();
  const rows = await seenAt(first, 'row');
  const tapAt = await seenAt(first, 'tap');
  const storage = await first.context.storageState();
  await first.context.close();

  const second = await newPage(browser, { cpu, storage });
  await second.page.goto(origin, { waitUntil: 'commit' });
  const secondRows = await seenAt(second, 'row');
  await second.context.close();
  return { consent, toHome: rows - tapAt, secondVisit: secondRows, transfer };
}

async function measureBlank(browser, origin, cpu, network = null) {
  const blank = await newPage(browser, { cpu, network });
  const { context, page } = blank;
  await page.goto(origin, { waitUntil: 'commit' });
  const shown = await seenAt(blank, BLANK_TEXT);
  await context.close();
  return shown;
}

async function measureSlowConsent(browser, origin) {
  const slow = await newPage(browser, { cpu: 4, network: SLOW });
  const { context, page } = slow;
  await page.goto(origin, { waitUntil: 'commit' });
  const shown = await seenAt(slow, CONSENT_TEXT, 120_000);
  await context.close();
  return shown;
}

/** The consent record of a device that has agreed once: the local storage of a first visit. */
async function agreedStorage(browser, origin) {
  const first = await newPage(browser);
  await first.page.goto(origin, { waitUntil: 'commit' });
  await seenAt(first, CONSENT_TEXT);
  await first.page.getByText(CONSENT_TEXT, { exact: true }).click();
  await seenAt(first, 'row');
  const storage = await first.context.storageState();
  await first.context.close();
  return storage;
}

/** The browser's first paint of any pixel (ms since navigation), or null before it. */
async function firstPaint({ cdp }) {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `(performance.getEntriesByName('first-paint')[0] || {}).startTime ?? null`,
    returnByValue: true,
  });
  return result.value;
}

/**
 * A returning user's start on a slow mobile line (no HTTP cache: the first visit after an
 * update): the first paint, the loading state, and the filled home page.
 */
async function measureSlowReturn(browser, origin, storage) {
  const visit = await newPage(browser, { cpu: 4, network: SLOW_4G, storage });
  const { context, page } = visit;
  await page.goto(origin, { waitUntil: 'commit' });
  const rows = await seenAt(visit, 'row', 120_000);
  const paint = await firstPaint(visit);
  // A start whose code arrives after its content goes straight to home, without a loading state.
  const loading = await seenAt(visit, 'loading', 1).catch(() => null);
  await context.close();
  return { paint, loading, rows };
}

/** Rows mounted in the fixtures tab after scrolling through the whole day. */
async function fixtureRows(browser, origin) {
  const opened = await newPage(browser);
  const { context, page } = opened;
  await page.goto(origin);
  await page.getByText(CONSENT_TEXT, { exact: true }).click();
  await seenAt(opened, 'row');
  for (const label of ['跳过广告', '关闭广告']) {
    const control = page.getByLabel(label).first();
    if (await control.isVisible().catch(() => false)) await control.click().catch(() => {});
    await page.waitForTimeout(600);
  }
  await page.getByTestId('rail-tab-1').click();
  const tab = page.getByTestId('tab-1');
  await page.waitForTimeout(1500);
  let loaded = 0;
  for (let i = 0; i < 40; i += 1) {
    await tab.evaluate((el) => {
      for (const node of el.querySelectorAll('*')) {
        if (
          node.scrollHeight > node.clientHeight + 4 &&
          getComputedStyle(node).overflowY !== 'visible'
        ) {
          node.scrollTop = node.scrollHeight;
        }
      }
    });
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => window.__fixtureRowsLoaded ?? null);
    if (now !== null) loaded = now;
  }
  const mounted = await tab.locator(HOME_ROW).count();
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { mounted, loaded, dom };
}

const SLOW = { latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (10e6 / 8) | 0 };
// The usual "slow 4G" profile: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip.
const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (v) => `${Math.round(v)} ms`;
const spread = (values) =>
  `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
const kb = (v) => `${v.toLocaleString('en-US')} B`;

function printAndroid(dir, label) {
  const { total, byKind } = sizeOf(dir);
  console.log(`${label}: ${kb(total)} in all`);
  for (const [kind, bytes] of [...byKind].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${kind.padEnd(20)} ${kb(bytes)}`);
  }
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  if (!flag('--no-export')) {
    process.stdout.write('exporting the app and the blank app for the web…\n');
    await exportApp();
    exportBlank();
  }
  const server = await startServer({ port: PORT });
  const app = await serveStatic(APP_OUT);
  const blank = await serveStatic(BLANK_OUT);
  // The driver's network domain records the script stack of every request a page starts. With
  // V8's lazy source positions, each such record makes V8 parse the scripts on the stack again,
  // on the page's main thread: 100 ms or more of the second visit at 4×, which a browser without
  // devtools never spends. Recorded while compiling instead, off that thread for streamed scripts.
  const lazyPositions = flag('--lazy-positions');
  const browser = await launchBrowser(
    lazyPositions ? [] : ['--js-flags=--no-enable-lazy-source-positions'],
  );
  console.log(
    lazyPositions
      ? 'browser: V8 defaults (source positions collected when the driver asks for them)'
      : 'browser: source positions recorded while compiling (--no-enable-lazy-source-positions)',
  );
  try {
    for (const cpu of [4, 1]) {
      const results = [];
      const blanks = [];
      for (let i = 0; i < RUNS; i += 1) {
        await server.reset();
        blanks.push(await measureBlank(browser, blank.origin, cpu));
        results.push(await measureApp(browser, app.origin, cpu));
      }
      const consent = results.map((r) => r.consent);
      const ratio = median(consent) / median(blanks);
      console.log(`\nCPU ${cpu}× (${RUNS} runs, median (range))`);
      console.log(`  blank Expo app, first text          ${spread(blanks)}`);
      console.log(
        `  navigation → consent screen         ${spread(consent)}   ${ratio.toFixed(2)} × blank (goal ≤ 2)`,
      );
      console.log(
        `  consent tap → home rows             ${spread(results.map((r) => r.toHome))}   (goal ≤ 700 ms at 4×)`,
      );
      console.log(
        `  second visit → filled home          ${spread(results.map((r) => r.secondVisit))}   (goal ≤ 1500 ms at 4×)`,
      );
      if (cpu === 4) {
        const t = results[0].transfer;
        console.log(
          `  JS before the consent screen, gzip -9   ${kb(t.js)} (goal ≤ 300,000 B); later chunks ${kb(t.jsLater)}`,
        );
        console.log(
          `  font bytes before the first screen      ${kb(t.fonts)} in ${t.faces} faces, ${t.repeated} fetched twice (goal ≤ 1.5 MB, each once)`,
        );
      }
    }
    const slow = [];
    const slowBlank = [];
    for (let i = 0; i < RUNS; i += 1) {
      slowBlank.push(await measureBlank(browser, blank.origin, 4, SLOW));
      slow.push(await measureSlowConsent(browser, app.origin));
    }
    console.log(`\n10 Mbit/s + 40 ms, CPU 4×`);
    console.log(`  blank Expo app, first text          ${spread(slowBlank)}`);
    console.log(`  navigation → consent screen         ${spread(slow)}   (goal ≤ 2500 ms)`);
    await server.reset();
    const storage = await agreedStorage(browser, app.origin);
    const slowReturns = [];
    const slow4gBlank = [];
    for (let i = 0; i < RUNS; i += 1) {
      await server.reset();
      slow4gBlank.push(await measureBlank(browser, blank.origin, 4, SLOW_4G));
      slowReturns.push(await measureSlowReturn(browser, app.origin, storage));
    }
    const paints = slowReturns.map((r) => r.paint ?? Infinity);
    console.log(`\nslow 4G (1.6 Mbit/s, 150 ms), CPU 4×, a returning user without HTTP cache`);
    console.log(`  blank Expo app, first text          ${spread(slow4gBlank)}`);
    console.log(`  navigation → first paint            ${spread(paints)}`);
    const loadings = slowReturns.map((r) => r.loading ?? Infinity);
    console.log(
      `  navigation → loading state          ${spread(loadings)}   ${(median(loadings) / median(slow4gBlank)).toFixed(2)} × blank`,
    );
    console.log(`  navigation → filled home            ${spread(slowReturns.map((r) => r.rows))}`);
    await server.reset();
    const rows = await fixtureRows(browser, app.origin);
    console.log(
      `\nfixtures tab after scrolling to the end: ${rows.mounted} rows mounted, ${rows.dom} DOM elements`,
    );
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
    await server.stop();
  }
  // --android-dir DIR: print the sizes of an existing Android export (another build, say) too.
  const other = args.indexOf('--android-dir');
  if (other >= 0 && args[other + 1])
    printAndroid(args[other + 1], `Android export ${args[other + 1]}`);
  if (!flag('--no-android')) {
    process.stdout.write('\nexporting for Android…\n');
    rmSync(ANDROID_OUT, { recursive: true, force: true });
    const env = { ...readEnvFile(join(ROOT, '.env.demo')), EXPO_NO_DOTENV: '1' };
    run('npx', ['expo', 'export', '-p', 'android', '--output-dir', ANDROID_OUT], {
      cwd: ROOT,
      env,
    });
    await checkBuild([ANDROID_OUT], { ...process.env, ...env });
    printAndroid(ANDROID_OUT, 'Android export (npx expo export -p android)');
  }
}

await main();
