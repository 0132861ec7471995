// Speed figures (`npm run bench`): the body converter and the bundle reader, the reference server
// under load, and the web build in Chromium (the poster export, the fixtures list), which it
// exports for a port of its own first. Prints, never asserts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { defaultTreeAdapter, html as html5, parseFragment } from 'parse5';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
  Route,
} from 'playwright-core';
import { Bench } from 'tinybench';

import { farDatedFigure, pipeliningFigure, slowClientsFigure } from './benchHostile';

// The app's records read the build settings through expo-constants, which needs React Native;
// under Node the same stub as the server's tests stands in for it.
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  if (request === 'expo-constants') {
    return join(__dirname, '..', 'src', 'testing', 'expoConstantsStub.ts');
  }
  return resolve.call(this, request, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports */
const { Article, convertFragment, MAX_BODY_BLOCKS, parseArticleBody } =
  require('../src/records/article') as typeof import('../src/records/article');
const { createHttpClient, MAX_RESPONSE_BYTES } =
  require('../src/platform/http') as typeof import('../src/platform/http');
const { loadBodyParser } =
  require('../src/records/bodyParser') as typeof import('../src/records/bodyParser');
const { AppContent } =
  require('../src/content/appContent') as typeof import('../src/content/appContent');
const { decodeJson } = require('../src/net/json') as typeof import('../src/net/json');
const { blockTextStyle, layOutBody } =
  require('../src/articles/bodyLayout') as typeof import('../src/articles/bodyLayout');
const { gridLineHeight } = require('../src/kit/h5Grid') as typeof import('../src/kit/h5Grid');
const { loadKnowledge } = require('../content/knowledge') as typeof import('../content/knowledge');
const { buildServer } = require('../server/src/app') as typeof import('../server/src/app');
const { calendarOf } = require('../server/src/calendar') as typeof import('../server/src/calendar');
const { listedDays } = require('../server/src/fixtures') as typeof import('../server/src/fixtures');
const { addDays } = require('../server/src/time') as typeof import('../server/src/time');
/* eslint-enable @typescript-eslint/no-require-imports */

/** A deterministic pseudo-random source, so every run measures the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const WORDS = [
  '越位',
  '裁判',
  '进攻球员',
  '防守',
  '传球',
  '球门线',
  'offside',
  'the',
  'ball',
  'line',
  '&amp;',
  '&nbsp;',
  '2026',
];

function sentence(next: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) {
    const word = WORDS[Math.floor(next() * WORDS.length)];
    out.push(
      next() < 0.08 ? `<strong>${word}</strong>` : next() < 0.04 ? `<a href="#">${word}</a>` : word,
    );
  }
  return out.join(' ');
}

/** An article body of about `size` characters in the markup the server sends. */
function articleBody(size: number, seed = 1): string {
  const next = random(seed);
  const parts: string[] = [];
  let length = 0;
  let n = 0;
  while (length < size) {
    const pick = next();
    let part: string;
    if (pick < 0.5) part = `<p>${sentence(next, 30)}</p>\n`;
    else if (pick < 0.6) part = `<h2>${sentence(next, 4)}</h2>\n`;
    else if (pick < 0.7)
      part = `<div class="detail-note"><p>${sentence(next, 12)}</p>${sentence(next, 8)}</div>\n`;
    else if (pick < 0.8)
      part = `<ul><li>${sentence(next, 8)}</li><li>${sentence(next, 8)}</li></ul>\n`;
    else if (pick < 0.9)
      part =
        `<figure><img src="https://images.unsplash.com/photo-${n++}?w=800" alt="图 ${n}">` +
        `<figcaption>${sentence(next, 6)}</figcaption></figure>\n`;
    else part = `<p>${sentence(next, 10)}<br>${sentence(next, 10)}</p>\n`;
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
}

/** A content bundle of about `size` characters of JSON text. */
function bundleText(size: number): string {
  const fixtures = Array.from({ length: 40 }, (_, i) => ({
    id: 10_000 + i,
    league: '英超',
    kickoff: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}T12:30:00Z`,
    status: i % 3 === 0 ? 'FT' : 'NS',
    home: '阿森纳',
    away: '切尔西',
    homeScore: i % 4,
    awayScore: i % 2,
    homeId: 42,
    awayId: 49,
    venue: 'Emirates Stadium',
  }));
  const details: Record<string, unknown> = {};
  const knowledgeArticles: unknown[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const body = articleBody(8_000, i + 7);
    details[`article-${i}`] = {
      category: 'rules',
      title: `规则 ${i}`,
      deck: '一篇看懂',
      image: `photo-${i}`,
      readingTime: '5 分钟',
      publishedAt: '2026-12-01T08:00:00Z',
      source: null,
      body,
    };
    knowledgeArticles.push({ id: `article-${i}`, title: `规则 ${i}`, category: 'rules' });
    length += body.length + 200;
  }
  return JSON.stringify({
    mode: 'mysql',
    ads: {},
    fixtures,
    stories: [],
    knowledgeArticles,
    details,
  });
}

function medianOf(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Times `a` and `b` alternately, round after round, and answers the median of the per-round
 * ratios b / a: a changing load on the machine then affects both sides alike.
 */
function pairedRatio(a: () => void, b: () => void, rounds: number): number {
  const ratios: number[] = [];
  const time = (f: () => void) => {
    const start = performance.now();
    f();
    return performance.now() - start;
  };
  for (let i = 0; i < rounds; i++) {
    // Alternate which side goes first, so neither always collects the other's garbage.
    if (i % 2 === 0) {
      const ta = time(a);
      ratios.push(time(b) / ta);
    } else {
      const tb = time(b);
      ratios.push(tb / time(a));
    }
  }
  return medianOf(ratios);
}

function percent(ratio: number): string {
  return `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %`;
}

function kilobytes(text: string): string {
  return `${(text.length / 1024).toFixed(0)} KB`;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

interface LoadFigures {
  seconds: number;
  pages: number[];
  config: number[];
}

/**
 * The reference server under `clients` parallel clients, each asking match pages of random ids
 * from the days the app lists, while one more client asks /api/v1/config every 50 ms.
 */
async function serverLoad(
  matchCacheSize: number,
  clients: number,
  each: number,
): Promise<LoadFigures> {
  const app = buildServer({
    matchCacheSize,
    dataDir: mkdtempSync(join(tmpdir(), 'tocari-bench-')),
    limits: { maxConnections: clients * 2, maxConnectionsPerAddress: clients * 2 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const now = new Date();
  const { first } = listedDays(now);
  const ids: number[] = [];
  for (let day = 0; day < 9; day++) ids.push(...calendarOf(addDays(first, day)).map((m) => m.id));
  const next = random(11);
  const timed = async (path: string, into: number[]) => {
    const start = performance.now();
    const response = await fetch(origin + path);
    await response.arrayBuffer();
    into.push(performance.now() - start);
  };
  const pages: number[] = [];
  const config: number[] = [];
  let running = true;
  const probe = (async () => {
    while (running) {
      await timed('/api/v1/config', config);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      for (let i = 0; i < each; i++) {
        await timed(`/api/v1/fixtures/${ids[Math.floor(next() * ids.length)]}`, pages);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await probe;
  await app.close();
  process.stdout.write(`  (${ids.length} match ids to choose from)\n`);
  return { seconds, pages, config };
}

/**
 * The body converter against parse5 alone, the knowledge page's layout, and the bundle reader
 * against JSON.parse: one tinybench run, then the medians and interleaved ratios.
 */
async function converterFigures(): Promise<void> {
  await loadBodyParser();
  const context = defaultTreeAdapter.createElement('div', html5.NS.HTML, []);
  const bench = new Bench({ time: 1000, iterations: 10, warmup: true });
  const bodies: (() => void)[] = [];
  const add = (name: string, fn: () => void) => {
    bodies.push(fn);
    bench.add(name, fn);
  };
  const pairs: [string, string, string, () => number][] = [];
  for (const size of [10_000, 100_000, 1_000_000]) {
    const body = articleBody(size);
    const label = kilobytes(body);
    const parseName = `parseFragment ${label}`;
    const convertName = `parseArticleBody ${label}`;
    add(parseName, () => {
      parseFragment(context, body, {});
    });
    add(convertName, () => {
      parseArticleBody(body);
    });
    // The walk alone, over a tree parsed beforehand: what the conversion adds to the parse.
    const fragment = parseFragment(context, body, {});
    const walkName = `convertFragment ${label}`;
    add(walkName, () => {
      convertFragment(fragment);
    });
    const parseOnce = () => {
      parseFragment(context, body, {});
    };
    const convertOnce = () => {
      parseArticleBody(body);
    };
    const rounds = size >= 1_000_000 ? 20 : size >= 100_000 ? 100 : 400;
    pairs.push([
      parseName,
      convertName,
      walkName,
      () => pairedRatio(parseOnce, convertOnce, rounds),
    ]);
  }

  // The longest knowledge article as the page gets it: converted, then laid out (spacing, the
  // style of each block and its line grid), against the parse alone.
  const knowledge = loadKnowledge();
  const longest = Object.entries(knowledge.details).reduce((a, b) =>
    b[1].body.length > a[1].body.length ? b : a,
  );
  const longestBody = longest[1].body;
  const parseLongest = () => {
    parseFragment(context, longestBody, {});
  };
  const convertAndLayOut = () => {
    let grid = 0;
    for (const { block, gap } of layOutBody(parseArticleBody(longestBody))) {
      const style = blockTextStyle(block.kind);
      grid += gap + gridLineHeight(style.size, style.height);
    }
    if (grid < 0) throw new Error('unreachable');
  };
  const longestParseName = `parseFragment ${longest[0]}`;
  const longestPageName = `convert + lay out ${longest[0]}`;
  add(longestParseName, parseLongest);
  add(longestPageName, convertAndLayOut);

  const bundle = bundleText(1_000_000);
  // One integral number written with a fraction (in a story, which nothing reads) sends the whole
  // text through the slow path of the decoder.
  const bundleWithFraction = bundle.replace('"stories":[]', '"stories":[{"rating":4.0}]');
  const bundlePairs: [string, string, string][] = [];
  for (const [name, text] of [
    ['bundle', bundle],
    ['bundle with 4.0', bundleWithFraction],
  ] as const) {
    const jsonName = `JSON.parse ${name}`;
    const decodeName = `decodeJson ${name}`;
    const contentName = `AppContent ${name}`;
    add(jsonName, () => {
      JSON.parse(text);
    });
    add(decodeName, () => {
      decodeJson(text);
    });
    add(contentName, () => {
      new AppContent(decodeJson(text));
    });
    bundlePairs.push([jsonName, decodeName, contentName]);
  }

  // JIT warm-up outside the measurement, so the first task is not the one that pays for it.
  for (const fn of bodies) for (let i = 0; i < 3; i++) fn();
  await bench.run();
  const median = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (result === undefined || !('latency' in result)) throw new Error(`no result for ${name}`);
    return result.latency.p50;
  };

  process.stdout.write(
    '\nArticle bodies, median times: parse5 alone, parse and convert, the conversion walk alone\n' +
      '  (bound: the conversion adds at most 15 % to the parse)\n',
  );
  for (const [parseName, convertName, walkName, paired] of pairs) {
    const parse = median(parseName);
    const convert = median(convertName);
    const walk = median(walkName);
    process.stdout.write(
      `  ${convertName.slice('parseArticleBody '.length).padEnd(7)} parseFragment ${parse.toFixed(3).padStart(8)} ms` +
        `  parseArticleBody ${convert.toFixed(3).padStart(8)} ms` +
        `  conversion alone ${walk.toFixed(3).padStart(7)} ms (${percent(walk / parse)})` +
        `  interleaved overhead ${percent(paired() - 1)}\n`,
    );
  }
  {
    const parse = median(longestParseName);
    const page = median(longestPageName);
    const ratio = pairedRatio(parseLongest, convertAndLayOut, 2000);
    process.stdout.write(
      `\nLongest knowledge article "${longest[0]}" (${longestBody.length} characters), ` +
        'converted and laid out vs parsed alone (bound: ×1.15)\n' +
        `  interleaved ratio ×${ratio.toFixed(3)}` +
        `  (medians: parseFragment ${parse.toFixed(3)} ms, convert + lay out ${page.toFixed(3)} ms)\n`,
    );
  }
  process.stdout.write(
    `\nContent bundle of ${kilobytes(bundle)}, median times: JSON.parse vs the app's decoder vs building AppContent\n` +
      '  (AppContent converts every article body once, which is most of its time)\n',
  );
  for (const [jsonName, decodeName, contentName] of bundlePairs) {
    const json = median(jsonName);
    const decode = median(decodeName);
    const content = median(contentName);
    process.stdout.write(
      `  ${jsonName.slice('JSON.parse '.length).padEnd(16)} JSON.parse ${json.toFixed(2).padStart(7)} ms  ` +
        `decodeJson ${decode.toFixed(2).padStart(7)} ms (×${(decode / json).toFixed(1)})  ` +
        `AppContent ${content.toFixed(2).padStart(7)} ms (×${(content / json).toFixed(1)})\n`,
    );
  }
  process.stdout.write('\n');
  console.table(bench.table());
}

/**
 * An article of about 12 MB (40,000 paragraphs): how soon and at what heap cost the HTTP client
 * refuses it as it arrives, and what its body costs when it is read with and without the block
 * limit.
 */
async function oversizedFigures(): Promise<void> {
  await loadBodyParser();
  const paragraphs = 40_000;
  const body = `<p>${'越位'.repeat(50)}</p>`.repeat(paragraphs);
  const answer = new TextEncoder().encode(
    JSON.stringify({ category: '规则', title: '超长正文', deck: '四万段', body }),
  );
  const streamed = () => {
    let at = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          if (at >= answer.byteLength) return controller.close();
          controller.enqueue(answer.subarray(at, at + 64 * 1024));
          at += 64 * 1024;
        },
      }),
    );
  };
  const heap = () => {
    (globalThis as { gc?: () => void }).gc?.();
    return process.memoryUsage().heapUsed / 1024 / 1024;
  };
  process.stdout.write(
    `\nAn article of ${(answer.byteLength / 1024 / 1024).toFixed(1)} MB (${paragraphs} paragraphs), ` +
      `limits ${MAX_RESPONSE_BYTES / 1024 / 1024} MiB and ${MAX_BODY_BLOCKS} blocks\n`,
  );
  const client = createHttpClient({ fetch: async () => streamed(), rewrite: (u) => u });
  const before = heap();
  let started = performance.now();
  const refused = await client.send({ method: 'GET', url: 'https://a.test/x' }).then(
    () => 'accepted',
    (error: unknown) => (error instanceof Error ? error.name : String(error)),
  );
  const refusal = performance.now() - started;
  process.stdout.write(
    `  HTTP client: ${refused} after ${refusal.toFixed(1)} ms, heap ${(heap() - before).toFixed(1)} MB more\n`,
  );
  started = performance.now();
  const capped = new Article({ category: '规则', title: 't', deck: 'd', body });
  const tooLong = capped.bodyTooLong;
  const cappedMs = performance.now() - started;
  started = performance.now();
  const all = parseArticleBody(body).length;
  const allMs = performance.now() - started;
  process.stdout.write(
    `  body read with the limit: ${cappedMs.toFixed(0)} ms (too long: ${tooLong}); ` +
      `without it: ${allMs.toFixed(0)} ms for ${all} blocks\n`,
  );
}

/** The reference server under parallel clients, without and with its match cache. */
async function serverLoadFigures(): Promise<void> {
  const clients = 150;
  const each = 10;
  process.stdout.write(
    `\nReference server: ${clients} parallel clients asking ${each} random match pages each, ` +
      'while /api/v1/config is asked every 50 ms\n',
  );
  for (const [label, size] of [
    ['no match cache', 0],
    ['match cache of 2000', 2000],
  ] as const) {
    const load = await serverLoad(size, clients, each);
    const ms = (values: number[], p: number) =>
      `${percentile(values, p).toFixed(0).padStart(5)} ms`;
    process.stdout.write(
      `  ${label.padEnd(20)} ${(load.pages.length / load.seconds).toFixed(0).padStart(5)} pages/s` +
        `  page p50 ${ms(load.pages, 50)} p95 ${ms(load.pages, 95)}` +
        `  config p50 ${ms(load.config, 50)} p95 ${ms(load.config, 95)} max ${ms(load.config, 100)}\n`,
    );
  }

  await pipeliningFigure();
  await farDatedFigure();
  await slowClientsFigure();
}

// ---- The web build in Chromium

interface Harness {
  chromiumPath(): string;
  startServer(options: { port: number }): Promise<{ stop(): Promise<void> }>;
  serveStatic(dir: string): Promise<{ origin: string; stop(): Promise<void> }>;
  launchBrowser(): Promise<Browser>;
}
interface Ads {
  skipStartupAds(page: Page): Promise<void>;
}

const ROOT = join(__dirname, '..');

/** The shared pieces of the end-to-end journeys; read after E2E_PORT is settled. */
async function loadHarness(): Promise<{ harness: Harness; ads: Ads }> {
  const harness = (await import(pathToFileURL(join(ROOT, 'e2e', 'harness.mjs')).href)) as Harness;
  const ads = (await import(pathToFileURL(join(ROOT, 'e2e', 'ads.mjs')).href)) as Ads;
  return { harness, ads };
}

/** A loopback port that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** The web export (dist/) with the demo settings, its requests sent to the reference server on `port`. */
function exportWeb(port: number): void {
  process.stdout.write(
    `\nWeb export for the reference server on port ${port} (npm run export:web)…\n`,
  );
  const started = performance.now();
  const result = spawnSync(process.execPath, [join(ROOT, 'scripts', 'exportWeb.mjs')], {
    cwd: ROOT,
    env: { ...process.env, E2E_PORT: String(port), EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`the web export failed (${result.error?.message ?? `exit ${result.status}`})`);
  }
  process.stdout.write(`  done in ${((performance.now() - started) / 1000).toFixed(0)} s\n`);
}

/**
 * A fresh profile on the web build, past the consent screen and the start-up ads (waited for by
 * their labels, as a user would), on the shell. `prepare` runs before the page loads.
 */
async function openShell(
  browser: Browser,
  origin: string,
  ads: Ads,
  options: BrowserContextOptions,
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  });
  const page = await context.newPage();
  await prepare(page);
  await page.goto(origin);
  const agree = page.getByText('同意并继续', { exact: true });
  await agree.waitFor({ timeout: 30_000 });
  await agree.click();
  await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 30_000 });
  await ads.skipStartupAds(page);
  return { context, page };
}

/**
 * The time from pressing "保存图片" to the download of the longest knowledge article's poster,
 * and the PNG's size.
 */
async function posterFigure(browser: Browser, origin: string, ads: Ads): Promise<void> {
  const content = JSON.parse(readFileSync(join(ROOT, 'assets', 'data', 'content.json'), 'utf8'));
  const ids: string[] = content.knowledgeArticles.map((a: { id: string }) => String(a.id));
  const longest = ids
    .filter((id) => content.details[id])
    .sort((a, b) => content.details[b].body.length - content.details[a].body.length)[0];
  const title: string = content.details[longest].title;

  const { context, page } = await openShell(browser, origin, ads, {
    deviceScaleFactor: 3,
    acceptDownloads: true,
  });
  try {
    // The page on top: the pages below it stay in the document, hidden.
    const onTop = (locator: Locator) => locator.filter({ visible: true });
    await page.getByRole('tab', { name: '知识' }).click();
    await page.getByTestId('tab-3').getByText(title, { exact: true }).first().click();
    await onTop(page.getByText('知识详情', { exact: true })).waitFor();
    await onTop(page.getByRole('button', { name: '分享长图' })).click();
    const poster = onTop(page.getByTestId('poster'));
    await poster.waitFor({ timeout: 15_000 });
    // Let the body pictures arrive, so the figure is that of the finished poster.
    await page.waitForLoadState('networkidle');
    const box = await poster.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const save = onTop(page.getByRole('button', { name: '保存图片' }));
    const saved = page.getByText('图片已保存', { exact: true });
    const times: number[] = [];
    let bytes = 0;
    let pixels = '';
    for (let run = 0; run < 5; run++) {
      const downloading = page.waitForEvent('download', { timeout: 60_000 });
      const started = performance.now();
      await save.click();
      const download = await downloading;
      times.push(performance.now() - started);
      const png = readFileSync(await download.path());
      bytes = png.length;
      const width = png.readUInt32BE(16);
      pixels = `${width} × ${png.readUInt32BE(20)} px (ratio ${(width / box.width).toFixed(2)})`;
      // The next press starts from the same screen: the export over, its toast gone (it lies
      // over the buttons).
      await saved.waitFor({ timeout: 10_000 });
      await saved.waitFor({ state: 'hidden', timeout: 10_000 });
      await page.waitForFunction(
        `[...document.querySelectorAll('[aria-disabled="true"]')].every((el) => !el.checkVisibility())`,
      );
    }
    times.sort((a, b) => a - b);
    process.stdout.write(
      `\nPoster export of the longest knowledge article "${title}" (web build, Chromium; ` +
        `poster ${Math.round(box.width)} × ${Math.round(box.height)} logical)\n` +
        `  press to download: median ${Math.round(times[2])} ms ` +
        `(range ${Math.round(times[0])}–${Math.round(times[4])} ms, 5 runs)\n` +
        `  PNG: ${bytes.toLocaleString('en-US')} B, ${pixels}\n`,
    );
  } finally {
    await context.close();
  }
}

const DAY_MATCHES = 500;

/** A fixture object of the synthetic 500-match day. */
function syntheticFixture(i: number, date: string) {
  const minute = (i * 3) % (24 * 60);
  const hh = String(Math.floor(minute / 60)).padStart(2, '0');
  const mm = String(minute % 60).padStart(2, '0');
  return {
    id: 900_000 + i,
    league: ['英超', '西甲', '意甲', '德甲', '中超'][i % 5],
    kickoff: `${date}T${hh}:${mm}:00+08:00`,
    status: i % 3 === 0 ? 'FT' : 'NS',
    home: `主队 ${i}`,
    away: `客队 ${i}`,
    homeLogo: '',
    awayLogo: '',
    venue: '',
    city: '',
    ...(i % 3 === 0 ? { homeScore: i % 4, awayScore: i % 2 } : {}),
  };
}

/**
 * The fixtures list with a day of 500 matches (answered in one page by a route of the browser,
 * so that the whole day is in the list): how many rows are mounted at the top, in the middle and
 * at the end, against how many fit on a screen; and the frame times while the list is scrolled
 * by the wheel.
 */
async function fixtureListFigures(browser: Browser, origin: string, ads: Ads): Promise<void> {
  const { context, page } = await openShell(
    browser,
    origin,
    ads,
    { deviceScaleFactor: 2 },
    (page) =>
      page.route('**/api/v1/fixtures?*', async (route: Route) => {
        const url = new URL(route.request().url());
        if (url.searchParams.get('limit') !== '10') return route.continue();
        const date = url.searchParams.get('date') ?? '2026-12-20';
        const items = Array.from({ length: DAY_MATCHES }, (_, i) => syntheticFixture(i, date));
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ items, hasMore: false }),
        });
      }),
  );
  try {
    await page.getByRole('tab', { name: '赛事' }).click();
    const rows = page.locator('[data-testid="tab-1"] [data-testid="tool-match-row"]');
    await rows.first().waitFor({ timeout: 20_000 });

    // Scripts go to the page as text: the bundler of this script renames functions with a
    // helper that the page does not have.
    const LIST = `document.querySelector('[data-testid="tab-page-1"]')`;
    const measure = async () =>
      (await page.evaluate(`(() => {
        const list = ${LIST};
        const rows = [...list.querySelectorAll('[data-testid="tool-match-row"]')];
        const height = rows.length > 0 ? rows[0].getBoundingClientRect().height + 8 : 1;
        return { mounted: rows.length, viewport: list.clientHeight, perScreen: list.clientHeight / height };
      })()`)) as { mounted: number; viewport: number; perScreen: number };
    // The list mounts the rows around a new position a few frames after a scroll: the count is
    // read once it has held still for half a second.
    const settledMeasure = async () => {
      let last = await measure();
      let stableSince = performance.now();
      while (performance.now() - stableSince < 500) {
        await page.waitForTimeout(100);
        const now = await measure();
        if (now.mounted !== last.mounted) stableSince = performance.now();
        last = now;
      }
      return last;
    };
    const scrollTo = async (fraction: number) => {
      await page.evaluate(
        `(() => { const l = ${LIST}; l.scrollTop = (l.scrollHeight - l.clientHeight) * ${fraction}; })()`,
      );
      return settledMeasure();
    };

    const top = await settledMeasure();
    const middle = await scrollTo(0.5);
    const end = await scrollTo(1);
    await scrollTo(0);

    // Frame times while the wheel scrolls down through the list.
    await page.evaluate(`(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__frames.length < 100000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const box = await page.locator('[data-testid="tab-1"]').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 120; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const frames = ((await page.evaluate('window.__frames.slice(1)')) as number[]).sort(
      (a, b) => a - b,
    );
    const pick = (q: number) => frames[Math.min(frames.length - 1, Math.floor(frames.length * q))];
    const long = frames.filter((f) => f > 1000 / 30).length;

    const screens = (mounted: number) => (mounted / top.perScreen).toFixed(1);
    process.stdout.write(
      `\nFixtures list, a day of ${DAY_MATCHES} matches, web build in Chromium\n` +
        `  list viewport ${top.viewport} px, about ${top.perScreen.toFixed(1)} rows to a screen\n` +
        `  rows mounted: at the top ${top.mounted} (${screens(top.mounted)} screens), ` +
        `in the middle ${middle.mounted} (${screens(middle.mounted)}), ` +
        `at the end ${end.mounted} (${screens(end.mounted)}), of ${DAY_MATCHES}\n` +
        `  wheel scrolling, ${frames.length} frames: median ${pick(0.5).toFixed(1)} ms, ` +
        `p95 ${pick(0.95).toFixed(1)} ms, longest ${frames[frames.length - 1].toFixed(1)} ms, ` +
        `${long} over 33 ms (headless, no GPU)\n`,
    );
  } finally {
    await context.close();
  }
}

/** Builds the web export for `port`, serves it beside the reference server, measures in Chromium. */
async function webBuildFigures(port: number, { harness, ads }: { harness: Harness; ads: Ads }) {
  exportWeb(port);
  const server = await harness.startServer({ port });
  const app = await harness.serveStatic('dist');
  const browser = await harness.launchBrowser();
  try {
    await posterFigure(browser, app.origin, ads);
    await fixtureListFigures(browser, app.origin, ads);
  } finally {
    await browser.close();
    await app.stop();
    await server.stop();
  }
}

async function main(): Promise<void> {
  // What the browser figures need is settled first, so that a missing Chromium is reported
  // before minutes of other figures. The web export is built for a port of this run's own.
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  process.env.E2E_PORT = String(port);
  const web = await loadHarness();
  web.harness.chromiumPath();

  await converterFigures();
  await oversizedFigures();
  await serverLoadFigures();
  await webBuildFigures(port, web);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `\nnpm run bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
