/* eslint-disable no-console -- these tests log on purpose */
// Run by consoleGuard.test.ts in a jest of its own: each test's name says how it should end.

test('fails: an error logged by the code under test', () => {
  console.error('the save failed');
});

test('fails: an error logged while the test waits', async () => {
  await new Promise<void>((resolve) =>
    setTimeout(() => {
      console.error('late');
      resolve();
    }, 0),
  );
});

test('passes: an error the test expects and checks', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  console.error('expected');
  expect(error).toHaveBeenCalledWith('expected');
  // Not restored: the next test is guarded all the same.
});

test('fails: an error after a test that left its spy in place', () => {
  console.error('unguarded?');
});

test('passes: nothing logged', () => {
  expect(1 + 1).toBe(2);
});
