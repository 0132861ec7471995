// Runs the journeys of e2e/journeys in name order (or the ones whose names start with the words
// on the command line), each with a fresh server state, and prints one summary line.
//
//   node e2e/run.mjs [--now ISO] [name ...]
//
// The reference server's clock stands at `--now` (default below) so that every run sees the same
// day and the same matches; pages start at the same instant.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { createContext, ROOT } from './harness.mjs';

// A Tuesday evening in Beijing (20:00): matches to come, in play and finished on the home page.
const DEFAULT_NOW = '2026-12-22T12:00:00Z';

function usage(message) {
  console.error(`${message}\nusage: node e2e/run.mjs [--now ISO-8601 instant] [journey ...]`);
  process.exit(2);
}

let parsed;
try {
  parsed = parseArgs({ options: { now: { type: 'string' } }, allowPositionals: true });
} catch (error) {
  usage(error.message);
}
const now = parsed.values.now ?? DEFAULT_NOW;
// An instant with its offset, so that no machine's time zone changes what it means.
if (
  !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/.test(now) ||
  Number.isNaN(Date.parse(now))
) {
  usage(`--now: not an ISO 8601 instant with Z or an offset: ${now}`);
}

const dir = join(ROOT, 'e2e', 'journeys');
const wanted = parsed.positionals;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)))
  .sort();
if (files.length === 0) usage(`no journey starts with ${wanted.join(' or ')}`);

let passed = 0;
let failed = 0;
let ctx;
try {
  ctx = await createContext({ now });
} catch (error) {
  console.error(`e2e: ${error?.message ?? error}`);
  process.exit(1);
}
console.log(`reference server ${ctx.server.origin}, clock at ${new Date(now).toISOString()}`);
try {
  for (const file of files) {
    const started = Date.now();
    try {
      await ctx.server.reset();
      const journey = await import(pathToFileURL(join(dir, file)).href);
      await journey.default(ctx);
      passed += 1;
      console.log(`✓ ${file} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } catch (error) {
      failed += 1;
      console.log(`✗ ${file}\n${error?.stack ?? error}`);
    } finally {
      await ctx.closePages();
    }
  }
} finally {
  await ctx.close();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
