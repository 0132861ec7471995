// Runs the journeys of e2e/journeys in name order (or the ones named on the command line), each
// with a fresh server state, and prints one summary line.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { createContext, ROOT } from './harness.mjs';

const dir = join(ROOT, 'e2e', 'journeys');
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.startsWith(w)))
  .sort();

let passed = 0;
let failed = 0;
const ctx = await createContext();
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
