import fs from 'node:fs';
import path from 'node:path';

import { FAULT_MATRIX_DIR, matrixTable } from './faultMatrix';

/** Prints the fault matrix the run filled (request × fault → outcome) and keeps it as a file. */
export default function globalTeardown(): void {
  const table = matrixTable();
  if (table === '') return;
  fs.writeFileSync(path.join(FAULT_MATRIX_DIR, 'matrix.md'), `${table}\n`);
  console.log(`\nFault matrix (request × fault → outcome):\n\n${table}\n`);
}
