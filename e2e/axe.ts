// axe-core in the page: what it finds, one line per element.
import type { Page } from '@playwright/test';
import path from 'node:path';

// axe-core's own bundle, put into the page as a script.
const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

interface AxeViolation {
  id: string;
  nodes: { target: string[] }[];
}

/** axe-core's findings on the page as it stands, as "rule: element" lines. */
export async function violations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: AxeViolation[] }> } })
      .axe;
    return (await axe.run()).violations;
  });
  return found.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}
