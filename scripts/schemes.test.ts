import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { schemesSource } from './schemes';

test('the committed schemes are what the seeds generate', () => {
  const committed = readFileSync(
    join(__dirname, '..', 'src', 'kit', 'schemes.generated.ts'),
    'utf8',
  );
  expect(committed).toBe(schemesSource());
});
