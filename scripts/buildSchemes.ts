// Writes src/kit/schemes.generated.ts: the colour schemes are build-time constants, so the app
// carries no colour-science library.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { schemesSource } from './schemes';

writeFileSync(join(__dirname, '..', 'src', 'kit', 'schemes.generated.ts'), schemesSource());
