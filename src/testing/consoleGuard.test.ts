import { execFile } from 'node:child_process';
import { join } from 'node:path';

interface Outcome {
  title: string;
  status: string;
  failureMessages: string[];
}

/** Runs the fixture file in a jest of its own, with only the guard set up. */
function runFixture(): Promise<Outcome[]> {
  const root = join(__dirname, '..', '..');
  const config = {
    rootDir: root,
    roots: ['<rootDir>/src/testing'],
    testMatch: ['**/consoleGuard.fixture.ts'],
    testEnvironment: 'node',
    setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
    transform: { '\\.ts$': ['babel-jest', { configFile: join(root, 'babel.config.js') }] },
  };
  const jest = join(root, 'node_modules', 'jest', 'bin', 'jest.js');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [jest, '--config', JSON.stringify(config), '--json', '--silent'],
      { cwd: root, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        try {
          const report = JSON.parse(stdout) as { testResults: { assertionResults: Outcome[] }[] };
          resolve(report.testResults[0].assertionResults);
        } catch {
          reject(error ?? new Error(`no report from jest: ${stdout}`));
        }
      },
    );
  });
}

test('an error logged in a test fails it, unless the test takes the errors itself', async () => {
  const outcomes = await runFixture();
  expect(outcomes.map((o) => [o.title.split(':')[0], o.title])).toEqual(
    outcomes.map((o) => [o.status === 'passed' ? 'passes' : 'fails', o.title]),
  );
  expect(outcomes).toHaveLength(5);
  const first = outcomes[0].failureMessages.join('\n');
  expect(first).toContain('console.error was called once in this test');
  expect(first).toContain('the save failed');
});
