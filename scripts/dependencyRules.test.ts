/*
 * Runs dependency-cruiser with the project's configuration on throwaway source trees and compares
 * the violations it reports with a list. A tree maps each file to its imports; cruise writes it to
 * a temporary folder, runs the tool in a child process and reduces the JSON report to rule, from
 * and to. The failing cases add files to one good tree, so that what is reported comes from the
 * addition.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

// The project's own layer rules, run as `npm run lint` runs them, on small trees that use the
// project's folder names.
const ROOT = join(__dirname, '..');
const CONFIG = join(ROOT, '.dependency-cruiser.js');
const CLI = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/** Each file of a tree, with the files it imports. */
type Tree = Record<string, string[]>;

/** One of every layer, each importing the layers it may. */
const GOOD: Tree = {
  'src/lib/time.ts': [],
  'src/config/build.ts': ['src/lib/time.ts'],
  'src/platform/http.ts': ['src/config/build.ts'],
  'src/net/json.ts': ['src/platform/http.ts'],
  'src/records/fixture.ts': ['src/net/json.ts', 'src/lib/time.ts'],
  'src/content/appContent.ts': ['src/records/fixture.ts', 'src/platform/http.ts'],
  'src/kit/Tap.tsx': ['src/platform/http.ts'],
  'src/kit/icons/glyph.tsx': ['src/kit/Tap.tsx'],
  'src/navigation/routes.ts': ['src/records/fixture.ts'],
  'src/navigation/TabPageFrame.tsx': ['src/kit/Tap.tsx', 'src/navigation/routes.ts'],
  'src/matches/fixtureFeed.ts': ['src/records/fixture.ts'],
  'src/matches/FixtureScreen.tsx': [
    'src/navigation/TabPageFrame.tsx',
    'src/matches/fixtureFeed.ts',
  ],
  'src/football/FootballBoard.tsx': ['src/navigation/routes.ts', 'src/kit/icons/glyph.tsx'],
  'src/shell/NewsShell.tsx': ['src/matches/FixtureScreen.tsx', 'src/football/FootballBoard.tsx'],
  'src/startup/main.tsx': ['src/shell/NewsShell.tsx', 'src/matches/FixtureScreen.tsx'],
  'src/testing/fakeHttp.ts': ['src/platform/http.ts'],
  // Tests reach anything.
  'src/matches/FixtureScreen.test.tsx': ['src/testing/fakeHttp.ts', 'src/startup/main.tsx'],
  'server/src/routes.ts': ['src/records/fixture.ts', 'src/lib/time.ts'],
};

/**
 * Turns two tree paths into an import statement without the file extension. relative() gives a
 * bare name for a file in the same folder, which would read as a package, so ./ goes in front:
 * FixtureScreen.tsx importing fixtureFeed.ts beside it gives './fixtureFeed', while
 * src/kit/icons/glyph.tsx importing src/kit/Tap.tsx gives '../Tap'.
 */
function importLine(from: string, to: string): string {
  let path = relative(dirname(from), to).replace(/\.tsx?$/, '');
  if (!path.startsWith('.')) path = `./${path}`;
  return `import '${path}';\n`;
}

/**
 * For no-folder-cycle, from and to are folders; for the other rules expected below they are files.
 */
interface Violation {
  rule: string;
  from: string;
  to: string;
}

/** Writes the tree into a folder of its own and cruises it with the project's rules. */
async function cruise(tree: Tree): Promise<Violation[]> {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    writeFileSync(join(dir, 'tsconfig.json'), '{ "compilerOptions": { "jsx": "react-jsx" } }');
    for (const [file, imports] of Object.entries(tree)) {
      mkdirSync(join(dir, dirname(file)), { recursive: true });
      const lines = imports.map((target) => importLine(file, target));
      // The export makes a file a module even when it imports nothing.
      writeFileSync(join(dir, file), `${lines.join('')}export const name = '${file}';\n`);
    }
    // The folders are relative to cwd, so the paths in the report read like the keys of the tree.
    // Both exist in each case, because GOOD has files in src and in server.
    const args = [CLI, 'src', 'server', '--config', CONFIG, '--output-type', 'json'];
    const output = await new Promise<string>((resolve, reject) => {
      // depcruise exits with the number of errors it found: the report comes either way.
      execFile(process.execPath, args, { cwd: dir }, (error, stdout, stderr) => {
        // A report is recognised by its opening brace, not by the exit code. Without one the tool
        // itself failed, and the promise rejects with its error.
        if (stdout.trim().startsWith('{')) resolve(stdout);
        else reject(error ?? new Error(stderr));
      });
    });
    const report = JSON.parse(output) as {
      summary: { violations: { from: string; to: string; rule: { name: string } }[] };
    };
    return report.summary.violations.map(({ rule, from, to }) => ({ rule: rule.name, from, to }));
  } finally {
    // Runs after a failed cruise too, so no tree is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a tree that keeps to the layers passes', async () => {
  expect(await cruise(GOOD)).toEqual([]);
}, 60_000);

// A case is a name, the files to add to GOOD, and the violations due. One bad import can break
// several rules, since it may also close a loop with links that GOOD already has: NewsShell
// imports FootballBoard, so a football file importing the shell yields no-folder-cycle in both
// directions besides layer-features.
test.each<[string, Tree, [rule: string, from: string, to: string][]]>([
  [
    'a feature importing the shell',
    { 'src/football/FootballDetail.tsx': ['src/shell/NewsShell.tsx'] },
    [
      ['no-folder-cycle', 'src/football', 'src/shell'],
      ['no-folder-cycle', 'src/shell', 'src/football'],
      ['layer-features', 'src/football/FootballDetail.tsx', 'src/shell/NewsShell.tsx'],
    ],
  ],
  [
    'two features importing each other',
    {
      'src/matches/MatchHeader.tsx': ['src/football/FootballBoard.tsx'],
      'src/football/ClubPage.tsx': ['src/records/fixture.ts'],
      'src/football/squad.ts': ['src/matches/fixtureFeed.ts'],
    },
    [
      ['no-folder-cycle', 'src/football', 'src/matches'],
      ['no-folder-cycle', 'src/matches', 'src/football'],
      ['layer-features', 'src/football/squad.ts', 'src/matches/fixtureFeed.ts'],
      ['layer-features', 'src/matches/MatchHeader.tsx', 'src/football/FootballBoard.tsx'],
    ],
  ],
  [
    'a loop of folders',
    {
      'src/kit/fonts/faces.ts': ['src/kit/icons/glyphTypes.ts'],
      'src/kit/icons/glyphTypes.ts': [],
      'src/kit/icons/glyphBox.tsx': ['src/kit/fonts/faces.ts'],
    },
    [
      ['no-folder-cycle', 'src/kit/fonts', 'src/kit/icons'],
      ['no-folder-cycle', 'src/kit/icons', 'src/kit/fonts'],
    ],
  ],
  [
    'a record importing a view of a feature',
    { 'src/records/board.ts': ['src/football/FootballBoard.tsx'] },
    [
      ['layer-records', 'src/records/board.ts', 'src/football/FootballBoard.tsx'],
      ['records-import-no-views', 'src/records/board.ts', 'src/football/FootballBoard.tsx'],
      // The feature reaches the records through navigation: a loop of three folders.
      ['no-folder-cycle', 'src/football', 'src/navigation'],
      ['no-folder-cycle', 'src/navigation', 'src/records'],
      ['no-folder-cycle', 'src/records', 'src/football'],
    ],
  ],
  [
    'the kit importing navigation',
    { 'src/kit/BottomRail.tsx': ['src/navigation/routes.ts'] },
    [
      ['layer-kit', 'src/kit/BottomRail.tsx', 'src/navigation/routes.ts'],
      ['no-folder-cycle', 'src/kit', 'src/navigation'],
      ['no-folder-cycle', 'src/navigation', 'src/kit'],
    ],
  ],
  [
    'the server importing a feature',
    { 'server/src/fixtures.ts': ['src/matches/FixtureScreen.tsx'] },
    [['server-imports-only-records', 'server/src/fixtures.ts', 'src/matches/FixtureScreen.tsx']],
  ],
  [
    'app code importing a test helper',
    { 'src/matches/EventsFeed.tsx': ['src/testing/fakeHttp.ts'] },
    [['app-imports-no-tests', 'src/matches/EventsFeed.tsx', 'src/testing/fakeHttp.ts']],
  ],
  [
    'a folder in no layer',
    { 'src/extras/more.ts': ['src/lib/time.ts'] },
    [['folder-in-a-layer', 'src/extras/more.ts', 'src/lib/time.ts']],
  ],
])(
  '%s fails naming the rule',
  async (_, extra, expected) => {
    // A file in extra would replace one of GOOD at the same path; the cases above use new paths,
    // so the good tree stays whole.
    const found = await cruise({ ...GOOD, ...extra });
    const key = (v: Violation) => `${v.rule} ${v.from} ${v.to}`;
    // Both sides become sorted strings, because the order of the report does not matter here. A
    // missing violation fails the test, and so does an additional one.
    expect(found.map(key).sort()).toEqual(
      expected.map(([rule, from, to]) => key({ rule, from, to })).sort(),
    );
  },
  60_000,
);
