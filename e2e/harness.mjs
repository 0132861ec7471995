// Shared pieces of the end-to-end journeys: the reference server with its test controls, static
// servers for the web exports, and Chromium through playwright-core.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');
export const SERVER_PORT = Number(process.env.E2E_PORT ?? 8797);
export const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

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

/** Starts the reference server with its test controls on the port the exports point at. */
export async function startServer({ port = SERVER_PORT, extraArgs = [] } = {}) {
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
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  await new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
    const onData = (chunk) => {
      log += chunk;
      if (log.includes('listening on')) {
        clearTimeout(timer);
        resolvePromise();
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited (${code}):\n${log}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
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
    dataDir,
    fault: (path, plan = {}) => control('POST', '/__test__/faults', { path, ...plan }),
    reset: () => control('POST', '/__test__/reset', {}),
    requests: async () => (await control('GET', '/__test__/requests')).requests,
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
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
 * The serious and critical accessibility violations of the page as it shows now, less the
 * fixed colour pairs.
 */
export async function a11yViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const result = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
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

/** Saves a screenshot of the page and checks its accessibility. */
export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  await checkA11y(page, name);
}

/** The context handed to every journey. */
export async function createContext() {
  const server = await startServer();
  const app = await serveStatic('dist');
  const unconfigured = existsSync(join(ROOT, 'dist-unconfigured', 'index.html'))
    ? await serveStatic('dist-unconfigured')
    : null;
  const browser = await launchBrowser();
  const contexts = [];
  const ctx = {
    assert,
    server,
    browser,
    screenshot,
    /**
     * Opens the app in a fresh browser profile; `storage` (from `ctx.storageOf(page)`) carries
     * the local storage of an earlier page over, as a restart of the app would.
     */
    async openApp({ unconfigured: useUnconfigured = false, storage = null } = {}) {
      const target = useUnconfigured ? unconfigured : app;
      if (!target) throw new Error('dist-unconfigured is missing: run npm run export:web');
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        storageState: storage ?? undefined,
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => process.stderr.write(`  [page error] ${error.message}\n`));
      await page.goto(target.origin);
      return page;
    },
    /** Accepts the consent screen when it shows (a profile without consent). */
    async passGate(page) {
      const agree = page.getByText('同意并继续', { exact: true });
      // Whichever comes first: the consent screen, or a screen of the app below the gate.
      const settled = agree
        .or(page.getByTestId('bootstrap-progress'))
        .or(page.getByText('暂时无法加载内容，请检查网络后重试'))
        .or(page.getByText('首页', { exact: true }));
      await settled.first().waitFor({ timeout: 20_000 });
      if (await agree.isVisible()) await agree.click();
    },
    /** Waits for the application view below the bootstrap: the shell's rail. */
    async waitForApp(page) {
      await page.getByText('首页', { exact: true }).first().waitFor({ timeout: 20_000 });
    },
    /** Closes every page of the journey that just ran, so that none talks to the next one. */
    async closePages() {
      for (const context of contexts.splice(0)) await context.close().catch(() => {});
    },
    /** The storage of a page's profile, to hand to `openApp` for a restart. */
    storageOf: (page) => page.context().storageState(),
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await app.stop();
      if (unconfigured) await unconfigured.stop();
      await server.stop();
    },
  };
  return ctx;
}
