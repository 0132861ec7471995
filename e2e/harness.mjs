// Shared pieces of the end-to-end journeys: the reference server with its test controls, static
// servers for the web exports, and Chromium through playwright-core.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

import { ensureWebBuild, preferredPort, ROOT } from './build.mjs';

export { ROOT };
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

// Reference servers still running, with their data folders: they go down with this process,
// whichever way it ends.
const children = new Map();
process.on('exit', () => {
  for (const [child, dataDir] of children) {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  // playwright-core closes its browsers on exit.
  process.once(signal, () => process.exit(code));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Serves a web export; unknown paths get index.html (single-page app). */
export function serveStatic(dir) {
  const root = resolve(ROOT, dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${dir} has no index.html: run npm run export:web first`);
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolvePromise({
        origin: `http://127.0.0.1:${port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Polls `check` (a function answering a truthy value, or a promise of one) until it holds, and
 * answers that value; fails naming `what` after `timeout` ms.
 */
export async function waitUntil(what, check, { timeout = 20_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolvePromise) => setTimeout(resolvePromise, interval));
  }
}

/**
 * Starts the reference server with its test controls. `port` 0 takes a free one; without it the
 * server asks for E2E_PORT or the port the web exports were built for. `now` (ISO 8601) fixes its
 * clock. A port another program holds fails with the code EADDRINUSE.
 */
export async function startServer({ port = preferredPort().port ?? 0, now, extraArgs = [] } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tocari-e2e-'));
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'server', 'src', 'main.ts'),
      '--port',
      String(port),
      '--test-controls',
      '--data-dir',
      dataDir,
      ...(now === undefined ? [] : ['--now', now]),
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  children.set(child, dataDir);
  // The latest lines only: the server logs every request.
  let tail = '';
  let stopping = false;
  let started = false;
  const onData = (chunk) => {
    tail = (tail + chunk).slice(-8_000);
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  const exited = new Promise((done) =>
    child.once('exit', (code, signal) => {
      children.delete(child);
      rmSync(dataDir, { recursive: true, force: true });
      if (started && !stopping) {
        process.stderr.write(`  [server exited (${signal ?? code})]\n${tail}\n`);
      }
      done(signal ?? code);
    }),
  );
  const bound = await new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`server did not start:\n${tail}`));
    }, 60_000);
    const onStart = () => {
      const found = /listening on http:\/\/[^\s]+:(\d+)/.exec(tail);
      if (!found) return;
      clearTimeout(timer);
      child.stdout.off('data', onStart);
      started = true;
      resolvePromise(Number(found[1]));
    };
    child.stdout.on('data', onStart);
    void exited.then((outcome) => {
      if (started) return;
      clearTimeout(timer);
      const error = new Error(`server exited (${outcome}):\n${tail}`);
      if (tail.includes('EADDRINUSE')) error.code = 'EADDRINUSE';
      reject(error);
    });
  });
  const origin = `http://127.0.0.1:${bound}`;
  const control = async (method, path, body) => {
    const response = await fetch(origin + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.json();
  };
  return {
    origin,
    port: bound,
    dataDir,
    fault: (path, plan = {}) => control('POST', '/__test__/faults', { path, ...plan }),
    reset: () => control('POST', '/__test__/reset', {}),
    requests: async () => (await control('GET', '/__test__/requests')).requests,
    /** The server's clock. */
    now: async () => new Date((await control('GET', '/__test__/clock')).now),
    /** Moves the server's clock on by whole minutes (reset puts it back); answers the new time. */
    advance: async (minutes) =>
      new Date((await control('POST', '/__test__/clock', { minutes })).now),
    stop: async () => {
      stopping = true;
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * The run's own reference server: on E2E_PORT when set, else on the port the exports were built
 * for while no other program holds it, else on a free port.
 */
async function startOwnServer(now) {
  const { port, fixed } = preferredPort();
  if (port !== null) {
    try {
      return await startServer({ port, now });
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      if (fixed) throw new Error(`E2E_PORT ${port} is taken by another program`);
    }
  }
  return startServer({ port: 0, now });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

const AXE_SOURCE = createRequire(import.meta.url)('axe-core').source;

/**
 * Text colours that the design fixes although they fall short of 4.5 : 1 on their background,
 * with the ratio axe measures. A colour-contrast finding passes only for one of these pairs at
 * that ratio: the same pair elsewhere is the same design decision, any other pair fails.
 */
export const FIXED_CONTRAST = [
  // The grey of secondary lines (0xFF7C8782) on the app background 0xFFFCFBFC: "比分更新失败",
  // the unconfigured build's note, the withdrawal note of the consent screen.
  { fg: '#7c8782', bg: '#fcfbfc', ratio: 3.6 },
  // The same grey on the white cards of the service panel's introduction.
  { fg: '#7c8782', bg: '#ffffff', ratio: 3.72 },
  // The red figures (0xFFE04B58) of the introduction's three cards.
  { fg: '#e04b58', bg: '#ffffff', ratio: 3.94 },
  // "图片暂时无法显示" in the grey on the pale grey-green picture box (0xFFEDF2EF).
  { fg: '#7c8782', bg: '#edf2ef', ratio: 3.28 },
];

function fixedContrast(violation, node) {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  return FIXED_CONTRAST.some(
    (pair) =>
      data.fgColor === pair.fg &&
      data.bgColor === pair.bg &&
      Math.abs(data.contrastRatio - pair.ratio) < 0.05,
  );
}

/**
 * Runs axe over the page's main frame in a script world of its own: the page's globals stay as
 * they are, and axe keeps the browser's own timers while the page's clock is faked or stopped.
 */
async function runAxe(page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { frameTree } = await session.send('Page.getFrameTree');
    const { executionContextId: contextId } = await session.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName: 'e2e-axe',
    });
    const evaluate = async (expression) => {
      const answer = await session.send('Runtime.evaluate', {
        expression,
        contextId,
        awaitPromise: true,
        returnByValue: true,
      });
      if (answer.exceptionDetails) {
        throw new Error(
          `axe: ${answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text}`,
        );
      }
      return answer.result.value;
    };
    await evaluate(AXE_SOURCE);
    return await evaluate(
      "axe.run(document, { resultTypes: ['violations'] }).then((r) => ({ violations: r.violations }))",
    );
  } finally {
    await session.detach().catch(() => {});
  }
}

/**
 * The serious and critical accessibility violations of the page as it shows now, less the
 * fixed colour pairs.
 */
export async function a11yViolations(page) {
  const result = await runAxe(page);
  const found = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (fixedContrast(violation, node)) continue;
      const data = node.any.concat(node.all, node.none).find((check) => check.data)?.data;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 300),
        data: data ?? null,
      });
    }
  }
  return found;
}

/** Fails on any serious or critical accessibility violation of the page, naming each. */
export async function checkA11y(page, name) {
  const found = await a11yViolations(page);
  if (found.length === 0) return;
  const lines = found.map(
    (v) => `  ${v.rule} (${v.impact}) ${v.target}\n    ${v.html}\n    ${JSON.stringify(v.data)}`,
  );
  const message = `accessibility violations on ${name}:\n${lines.join('\n')}`;
  // E2E_A11Y=report lists every screen's findings in one run instead of stopping at the first.
  if (process.env.E2E_A11Y === 'report') {
    process.stdout.write(`${message}\n`);
    return;
  }
  throw new Error(message);
}

/**
 * Saves a screenshot of the page and checks its accessibility; `settle` ms first lets fades and
 * slides end, which no state of the page announces.
 */
export async function screenshot(page, name, { settle = 0 } = {}) {
  if (settle > 0) await page.waitForTimeout(settle);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  await checkA11y(page, name);
}

// Below the app's request time limit, so that a jump of the page's clock never times out a
// request already on its way.
const CLOCK_STEP_MS = 10_000;

/**
 * The context handed to every journey. With `now` (ISO 8601) the reference server's clock stands
 * at that instant until a journey moves it, and every page's clock starts at the server's time.
 */
export async function createContext({ now } = {}) {
  const server = await startOwnServer(now);
  const stops = [() => server.stop()];
  const close = async () => {
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => {});
  };
  try {
    await ensureWebBuild(server.port);
    const app = await serveStatic('dist');
    stops.push(() => app.stop());
    const unconfigured = await serveStatic('dist-unconfigured');
    stops.push(() => unconfigured.stop());
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    return journeyContext({
      server,
      app,
      unconfigured,
      browser,
      fixedClock: now !== undefined,
      close,
    });
  } catch (error) {
    await close();
    throw error;
  }
}

function journeyContext({ server, app, unconfigured, browser, fixedClock, close }) {
  const contexts = [];
  // The requests of each page to the reference server still waiting for their answer.
  const pending = new WeakMap();
  const ctx = {
    assert,
    server,
    browser,
    screenshot,
    waitUntil,
    /**
     * Opens the app in a fresh browser profile; `storage` (from `ctx.storageOf(page)`) carries
     * the local storage of an earlier page over, as a restart of the app would. Under a fixed
     * server clock the page's clock starts at the server's time and runs on from there; `clock:
     * false` leaves the browser's own (its animation frames, for frame timings). `viewport` and
     * `deviceScaleFactor` stand for another screen (a zoomed page is a narrower one of more
     * device pixels per CSS pixel); `beforeLoad(page)` runs before the app's address is opened.
     */
    async openApp({
      unconfigured: useUnconfigured = false,
      storage = null,
      clock = true,
      viewport = { width: 390, height: 844 },
      deviceScaleFactor = 2,
      beforeLoad = null,
    } = {}) {
      const target = useUnconfigured ? unconfigured : app;
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        storageState: storage ?? undefined,
      });
      contexts.push(context);
      if (clock && fixedClock) await context.clock.install({ time: await server.now() });
      const page = await context.newPage();
      const waiting = new Set();
      pending.set(page, waiting);
      page.on('request', (request) => {
        if (request.url().startsWith(`${server.origin}/`)) waiting.add(request);
      });
      for (const event of ['requestfinished', 'requestfailed']) {
        page.on(event, (request) => waiting.delete(request));
      }
      page.on('pageerror', (error) => process.stderr.write(`  [page error] ${error.message}\n`));
      if (beforeLoad) await beforeLoad(page);
      await page.goto(target.origin);
      return page;
    },
    /**
     * Counts the page's own `fetch` calls for `path` (any query) from now on, as they are made:
     * a press that fetches has made its call by the time its click returns. Answers a reader of
     * the count.
     */
    async countFetches(page, path) {
      const key = `e2eFetches ${path}`;
      await page.evaluate(
        ([name, wanted]) => {
          const send = window.fetch;
          window[name] = 0;
          window.fetch = (input, init) => {
            const url = new URL(
              input instanceof Request ? input.url : String(input),
              location.href,
            );
            if (url.pathname === wanted) window[name] += 1;
            return send(input, init);
          };
        },
        [key, path],
      );
      return () => page.evaluate((name) => window[name], key);
    },
    /** Sets the page's clock to the server's time; it runs on from there. */
    async followClock(page) {
      await page.clock.setSystemTime(await server.now());
    },
    /**
     * Lets `ms` of the page's time pass at once, firing its timers as they fall due, as if the
     * user had waited. Each step waits for the page's requests to the server to be answered.
     */
    async passTime(page, ms) {
      const waiting = pending.get(page);
      for (let left = ms; left > 0; left -= CLOCK_STEP_MS) {
        await waitUntil("the page's requests to be answered", () => waiting.size === 0);
        await page.clock.fastForward(Math.min(left, CLOCK_STEP_MS));
      }
    },
    /** Accepts the consent screen when it shows (a profile without consent). */
    async passGate(page) {
      const agree = page.getByText('同意并继续', { exact: true });
      // Whichever comes first: the consent screen, or a screen of the app below the gate.
      const settled = agree
        .or(page.getByTestId('bootstrap-progress'))
        .or(page.getByText('暂时无法加载内容，请检查网络后重试'))
        .or(page.getByText('首页', { exact: true }));
      await settled.first().waitFor({ timeout: 30_000 });
      if (await agree.isVisible()) await agree.click();
    },
    /** Waits for the application view below the bootstrap: the shell's rail. */
    async waitForApp(page) {
      await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 30_000 });
    },
    /** Closes every page of the journey that just ran, so that none talks to the next one. */
    async closePages() {
      for (const context of contexts.splice(0)) await context.close().catch(() => {});
    },
    /** The storage of a page's profile, to hand to `openApp` for a restart. */
    storageOf: (page) => page.context().storageState(),
    async close() {
      await ctx.closePages();
      await close();
    },
  };
  return ctx;
}
