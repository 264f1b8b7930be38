#!/usr/bin/env node
// `npm test`: installs what a fresh clone lacks, then runs every suite and prints one
// "N passed, N failed" line per suite. Exits non-zero when anything failed.
'use strict';
const { spawnSync, execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
// Has to come before the first npx call below, since tsc, eslint, jest and playwright are run from
// the project's installed packages.
require('./bootstrap').ensureInstalled();

const resultsDir = path.join(root, 'test-results');
fs.mkdirSync(resultsDir, { recursive: true });

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the child was killed by a signal or could not be started, and that has
  // to count as a failure, not as 0.
  return result.status ?? 1;
}

/**
 * Gives undefined for a missing file as well as for broken JSON, so a tool that died before
 * writing its report is counted as a failed suite by the callers.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * `command -v` is built into the shell, hence the explicit /bin/sh. It exits non-zero for an
 * unknown name, which makes execSync throw and the result undefined.
 */
function onPath(name) {
  try {
    return (
      execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

function findChromium() {
  // A CHROMIUM_PATH that points at no existing file is passed over, and the search goes on along
  // PATH.
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  // The names e2e/chromium.ts looks for.
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

// The app draws 🟢 🔴 🔒 as text; without a colour-emoji font Chromium draws empty boxes in the
// browser tests' screenshots.
const EMOJI_FONT = 'Noto Color Emoji';
function hasEmojiFont() {
  if (onPath('fc-list')) {
    try {
      return execSync('fc-list', { encoding: 'utf8' }).includes(EMOJI_FONT);
    } catch {
      // Judged by the file below.
    }
  }
  return fs.existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
}

// Browser tests use Debian's Chromium and its colour-emoji font; install what is missing when
// the machine allows.
function ensureChromium() {
  const found = findChromium();
  const missing = [
    ...(found ? [] : ['chromium']),
    ...(hasEmojiFont() ? [] : ['fonts-noto-color-emoji']),
  ];
  const isRoot = process.getuid?.() === 0;
  if (missing.length > 0 && isRoot && onPath('apt-get')) {
    console.log(`Installing ${missing.join(' and ')} from Debian for the browser tests...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const opts = { stdio: 'inherit', env, shell: '/bin/sh' };
    try {
      execSync(`apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`, opts);
    } catch {
      // A missing Chromium is reported below as a failed suite; a missing font only below.
    }
  }
  if (!hasEmojiFont()) {
    console.log(
      `No "${EMOJI_FONT}" font: screenshots show empty boxes for the app's emoji ` +
        '(Debian/Ubuntu: sudo apt-get install fonts-noto-color-emoji).',
    );
  }
  return findChromium();
}

const lines = [];
let failed = false;

/**
 * Lines are collected and printed at the very end, below the tools' own output. `failed` only ever
 * turns true, so a later green suite cannot hide an earlier red one.
 */
function report(suite, passed, failedCount) {
  lines.push(`${suite}: ${passed} passed, ${failedCount} failed`);
  if (failedCount > 0) failed = true;
}

// Type check and lint count as one check each.
report('typecheck', ...(run('npx', ['tsc', '--noEmit', '-p', '.']) === 0 ? [1, 0] : [0, 1]));
report('lint', ...(run('npx', ['eslint', '.', '--max-warnings', '0']) === 0 ? [1, 0] : [0, 1]));

const jestOut = path.join(resultsDir, 'jest.json');
// Removes the last run's report; otherwise a jest that crashes early would be scored with old
// numbers.
fs.rmSync(jestOut, { force: true });
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  // A test file that could not run at all adds nothing to numFailedTests. With 40 passed, 1 failed
  // and 2 such files the line reads "40 passed, 3 failed".
  const broken = jest.numRuntimeErrorTestSuites ?? 0;
  report('jest', jest.numPassedTests, jest.numFailedTests + broken);
  // Jest can exit non-zero with no failed test; the extra line keeps that from passing as green.
  if (jestStatus !== 0 && jest.numFailedTests + broken === 0) report('jest-run', 0, 1);
} else {
  report('jest', 0, 1);
}

// The native Android project as `expo prebuild` generates it: a few seconds, offline.
const androidOut = path.join(resultsDir, 'android.json');
fs.rmSync(androidOut, { force: true });
const androidStatus = run('node', ['scripts/check-android.mjs', '--json', androidOut]);
const android = readJson(androidOut);
if (Array.isArray(android)) {
  const bad = android.filter((check) => !check.ok).length;
  report('android', android.length - bad, bad);
  if (androidStatus !== 0 && bad === 0) report('android-run', 0, 1);
} else {
  report('android', 0, 1);
}

const e2eConfig = path.join(root, 'e2e', 'playwright.config.ts');
if (fs.existsSync(e2eConfig)) {
  const chromium = ensureChromium();
  if (!chromium) {
    console.error(
      'The browser tests need Chromium, and none was found on PATH or at CHROMIUM_PATH.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a\n' +
        'Chromium or Chrome binary, then run npm test again. No browser is downloaded.',
    );
    report('e2e', 0, 1);
  } else {
    const e2eOut = path.join(resultsDir, 'e2e.json');
    fs.rmSync(e2eOut, { force: true });
    const status = run('npx', ['playwright', 'test', '-c', e2eConfig, '--reporter=list,json'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    });
    const e2e = readJson(e2eOut);
    if (e2e?.stats) {
      // Errors outside any test count as failures too. A flaky test, which passed on a retry,
      // counts as passed; skipped ones appear in neither number.
      const bad = (e2e.stats.unexpected ?? 0) + (e2e.errors?.length ?? 0);
      report('e2e', (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0), bad);
      if (status !== 0 && bad === 0) report('e2e-run', 0, 1);
    } else {
      report('e2e', 0, 1);
    }
  }
}

console.log('');
for (const line of lines) console.log(line);
process.exit(failed ? 1 : 0);
