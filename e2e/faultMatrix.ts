import fs from 'node:fs';
import path from 'node:path';

/** Where each row of the fault matrix leaves its cells for the report at the end of the run. */
export const FAULT_MATRIX_DIR = path.resolve(__dirname, 'artifacts', 'faults');

export interface MatrixRow {
  request: string;
  order: number;
  cells: { fault: string; outcome: string; problems: string[]; ms: number }[];
}

function readRows(): MatrixRow[] {
  if (!fs.existsSync(FAULT_MATRIX_DIR)) return [];
  return fs
    .readdirSync(FAULT_MATRIX_DIR)
    .filter((file) => file.endsWith('.json'))
    .map(
      (file) => JSON.parse(fs.readFileSync(path.join(FAULT_MATRIX_DIR, file), 'utf8')) as MatrixRow,
    )
    .sort((a, b) => a.order - b.order);
}

/** A cell in a few characters: what the player was left with, and whether every check held. */
function short(
  { outcome, problems }: MatrixRow['cells'][number],
  texts: Map<string, string>,
  pageTexts: Map<string, string>,
) {
  let word = outcome;
  if (outcome.startsWith('shown: ')) {
    const text = outcome.slice('shown: '.length);
    if (!texts.has(text)) texts.set(text, `m${texts.size + 1}`);
    word = texts.get(text)!;
  }
  if (outcome.startsWith('page: ')) {
    const text = outcome.slice('page: '.length);
    if (!pageTexts.has(text)) pageTexts.set(text, `p${pageTexts.size + 1}`);
    word = pageTexts.get(text)!;
  }
  return problems.length === 0 ? word : `FAIL ${word}`;
}

/** The matrix as a Markdown table, with the messages it names below it. */
export function matrixTable(rows: MatrixRow[] = readRows()): string {
  if (rows.length === 0) return '';
  // Some faults are met only by some rows (a lost reply by the money rows): every fault any row
  // met, in the order first met, and "–" where a row does not meet it.
  const faults = [...new Set(rows.flatMap((row) => row.cells.map((cell) => cell.fault)))];
  const texts = new Map<string, string>();
  const pageTexts = new Map<string, string>();
  const cellOf = (row: MatrixRow, fault: string) => {
    const cell = row.cells.find((c) => c.fault === fault);
    return cell ? short(cell, texts, pageTexts) : '–';
  };
  const lines = [
    `| request (rule) | ${faults.join(' | ')} |`,
    `|---|${faults.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.request} | ${faults.map((f) => cellOf(row, f)).join(' | ')} |`),
    '',
    'logout: forced logout, only the login screen left, token gone; silent: nothing said;',
    'mN: this message shown (in red, but where a money request was found done: in green, its',
    'success steps checked); pN: this said on a list page in place of its rows, with "Try again"',
    '(under a refusal in red a list page says "Could not load."); every cell also checked:',
    'nothing busy left, typed text kept, plain words, the next tap works, no console error.',
    ...[...texts].map(([text, key]) => `- ${key}: "${text}"`),
    ...[...pageTexts].map(([text, key]) => `- ${key}: "${text}"`),
  ];
  const problems = rows.flatMap((row) =>
    row.cells
      .filter((cell) => cell.problems.length > 0)
      .map((cell) => `- ${row.request} × ${cell.fault}: ${cell.problems.join('; ')}`),
  );
  if (problems.length > 0) lines.push('', 'Failed cells:', ...problems);
  return lines.join('\n');
}

/** Forgets the last run's rows. */
export function clearMatrix(): void {
  fs.rmSync(FAULT_MATRIX_DIR, { recursive: true, force: true });
}
