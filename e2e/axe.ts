// axe-core in the page: what it finds, one line per element; and the contrast of text over a
// picture, which axe cannot judge, measured in the page's pixels.
import type { Page } from '@playwright/test';
import path from 'node:path';
import sharp from 'sharp';

// axe-core's own bundle, put into the page as a script.
const AXE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

/**
 * The texts whose colour the app's design fixes, each as a selector and that colour, with why.
 * Some fall short of 4.5:1; a scan leaves out exactly these, and only while they are drawn in
 * exactly that colour.
 */
const FIXED_COLOURS: readonly { selector: string; colour: string; why: string }[] = [
  // The links' primary #3090DC is the app's fixed brand colour (3.4:1 on white).
  { selector: '[role="link"] *', colour: 'rgb(48, 144, 220)', why: 'link' },
  // The selected entry of the bottom bar is labelled in the fixed primary #3090DC.
  {
    selector: '[data-testid^="dashboard.tab."][aria-selected="true"] *',
    colour: 'rgb(48, 144, 220)',
    why: 'selected bottom-bar label',
  },
  // Typed text in a field without a prefix icon is the fixed primary #3090DC.
  // (A field with a prefix icon types in black.)
  { selector: 'input', colour: 'rgb(48, 144, 220)', why: 'typed text' },
  // The mode tabs' labels are fixed: white for the selected one, white at 60 % for the others.
  { selector: '[data-testid^="gamesPlay.tab."] *', colour: 'rgb(255, 255, 255)', why: 'mode tab' },
  {
    selector: '[data-testid^="gamesPlay.tab."] *',
    colour: 'rgba(255, 255, 255, 0.6)',
    why: 'mode tab',
  },
];

/**
 * What a scan found that is not as it should be: one line each, empty when all is well. axe runs
 * twice and only what both runs find counts: a screen that redraws while axe walks it (a poll's
 * reply, say) can leave axe unsure of a node that is fine, never the other way round.
 */
export async function scan(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const first = await axeOnce(page);
  const second = await axeOnce(page);
  const findings = first.findings.filter((line) => second.findings.includes(line));
  const overPictures = first.overPictures.filter((target) =>
    second.overPictures.some((other) => other.join(' ') === target.join(' ')),
  );
  return [...findings, ...(await contrastOverPictures(page, overPictures))];
}

function axeOnce(page: Page): Promise<{ findings: string[]; overPictures: string[][] }> {
  return page.evaluate(async (fixed) => {
    type Result = { id: string; nodes: { target: string[] }[] };
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: Result[]; incomplete: Result[] }>;
        };
      }
    ).axe;
    const { violations, incomplete } = await axe.run(document, {
      resultTypes: ['violations', 'incomplete'],
    });
    const isFixed = (target: string[]) => {
      const element = document.querySelector(target.join(' '));
      if (!element) return false;
      const colour = getComputedStyle(element).color;
      return fixed.some((entry) => entry.colour === colour && element.matches(entry.selector));
    };
    // While a modal dialog is up, what lies beneath it is inactive (and dimmed on purpose):
    // contrast is asked of the dialog's texts only.
    const modal = [...document.querySelectorAll('[aria-modal="true"]')].at(-1);
    const inactive = (target: string[]) => {
      const element = document.querySelector(target.join(' '));
      return modal !== undefined && element !== null && !modal.contains(element);
    };
    const lines: string[] = [];
    const contrast: string[][] = [];
    for (const result of violations) {
      for (const node of result.nodes) {
        if (result.id === 'color-contrast' && isFixed(node.target)) continue;
        lines.push(`${result.id}: ${node.target.join(' ')}`);
      }
    }
    for (const result of incomplete) {
      for (const node of result.nodes) {
        if (result.id !== 'color-contrast')
          lines.push(`${result.id} (to review): ${node.target.join(' ')}`);
        else if (!isFixed(node.target) && !inactive(node.target)) contrast.push(node.target);
      }
    }
    return { findings: lines, overPictures: contrast };
  }, FIXED_COLOURS);
}

interface Measured {
  target: string;
  /** In CSS pixels, whole ones, inside the viewport. */
  box: { x: number; y: number; width: number; height: number };
  /** The text's colour, red green blue 0..255, and its opacity with its ancestors'. */
  colour: [number, number, number];
  alpha: number;
  large: boolean;
}

function luminance([r, g, b]: readonly number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const PROBE = 'data-contrast-probe';

/**
 * Text that axe could not judge because a picture, a gradient or another element lies behind it.
 * With the page's animations held, the page is shot as it is, and each such text's box is shot
 * again with only that text see-through: the pixels that differ are its glyphs, and each glyph
 * pixel's background is compared with the text's colour. The worst pixel counts.
 */
async function contrastOverPictures(page: Page, targets: string[][]): Promise<string[]> {
  if (targets.length === 0) return [];
  const measured: Measured[] = await page.evaluate((list) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    return list.flatMap((target): Measured[] => {
      const element = document.querySelector(target.join(' '));
      if (!element) return [];
      const style = getComputedStyle(element);
      const [r = 0, g = 0, b = 0, a = 1] = rgba(style.color);
      let alpha = a;
      for (let node: Element | null = element; node; node = node.parentElement)
        alpha *= Number(getComputedStyle(node).opacity);
      const rect = element.getBoundingClientRect();
      const x = Math.max(0, Math.floor(rect.left));
      const y = Math.max(0, Math.floor(rect.top));
      const right = Math.min(window.innerWidth, Math.ceil(rect.right));
      const bottom = Math.min(window.innerHeight, Math.ceil(rect.bottom));
      if (right <= x || bottom <= y || alpha === 0) return [];
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      return [
        {
          target: target.join(' '),
          box: { x, y, width: right - x, height: bottom - y },
          colour: [r, g, b],
          alpha,
          large: size >= 24 || (bold && size >= 18.66),
        },
      ];
    });
  }, targets);

  // Every animation driven by frames holds still for the shots: the page's frame callbacks are
  // kept back (after the ones already asked for have run) and given back afterwards.
  await page.evaluate(async () => {
    const held: FrameRequestCallback[] = [];
    const page = window as unknown as {
      heldFrames?: { held: FrameRequestCallback[]; request: typeof requestAnimationFrame };
    };
    page.heldFrames = { held, request: window.requestAnimationFrame };
    window.requestAnimationFrame = (callback) => {
      held.push(callback);
      return 0;
    };
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  let shown: Buffer;
  const bare: Buffer[] = [];
  try {
    shown = await page.screenshot({ animations: 'disabled' });
    const hide = await page.addStyleTag({
      content: `[${PROBE}] { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }`,
    });
    for (const text of measured) {
      const probe = (on: boolean) =>
        page.evaluate(
          ([selector, attribute, set]) => {
            const element = document.querySelector(selector!);
            if (set) element?.setAttribute(attribute!, '');
            else element?.removeAttribute(attribute!);
          },
          [text.target, PROBE, on] as const,
        );
      await probe(true);
      bare.push(await page.screenshot({ animations: 'disabled', clip: text.box }));
      await probe(false);
    }
    await hide.evaluate((tag) => (tag as Element).remove());
  } finally {
    await page.evaluate(() => {
      const page = window as unknown as {
        heldFrames?: { held: FrameRequestCallback[]; request: typeof requestAnimationFrame };
      };
      const frames = page.heldFrames;
      if (!frames) return;
      window.requestAnimationFrame = frames.request;
      delete page.heldFrames;
      for (const callback of frames.held) frames.request.call(window, callback);
    });
  }
  const decode = (png: Buffer) =>
    sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { data: a, info } = await decode(shown);
  const scale = info.width / (await page.evaluate(() => window.innerWidth));

  const found: string[] = [];
  for (const [index, text] of measured.entries()) {
    const { data: b, info: clip } = await decode(bare[index]!);
    const needed = text.large ? 3 : 4.5;
    let worst = Infinity;
    let worstBackground: number[] = [];
    const left = Math.round(text.box.x * scale);
    const top = Math.round(text.box.y * scale);
    for (let y = 0; y < clip.height; y += 1) {
      for (let x = 0; x < clip.width; x += 1) {
        const at = ((top + y) * info.width + left + x) * 4;
        const there = (y * clip.width + x) * 4;
        const differs =
          Math.abs(a[at]! - b[there]!) +
            Math.abs(a[at + 1]! - b[there + 1]!) +
            Math.abs(a[at + 2]! - b[there + 2]!) >
          48;
        if (!differs) continue;
        const background = [b[there]!, b[there + 1]!, b[there + 2]!];
        const colour = text.colour.map(
          (channel, i) => text.alpha * channel + (1 - text.alpha) * background[i]!,
        );
        const ratio = contrastRatio(colour, background);
        if (ratio < worst) {
          worst = ratio;
          worstBackground = background;
        }
      }
    }
    if (worst < needed)
      found.push(
        `contrast over a picture: ${text.target} ${worst.toFixed(2)}:1 < ${needed}:1 (text rgb(${text.colour.join(', ')}), behind it rgb(${worstBackground.join(', ')}))`,
      );
  }
  return found;
}
