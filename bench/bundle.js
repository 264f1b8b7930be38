#!/usr/bin/env node
// Bundle figures: exports the web and Android bundles into a scratch folder and prints their sizes.
// A figure to watch over time, not a test: it never fails on a number.
'use strict';
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

for (const platform of ['web', 'android']) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `vantor-bench-${platform}-`));
  const started = process.hrtime.bigint();
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: root,
    stdio: 'ignore',
  });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const files = filesUnder(out);
  const code = files.filter((file) => /\.(js|hbc)$/.test(file));
  const codeBytes = code.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const allBytes = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  // The Android bundle is Hermes bytecode; a plain .js there would mean Hermes was not used.
  const hermes = files.filter((file) => file.endsWith('.hbc'));
  const hermesBytes = hermes.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const hermesPart =
    platform === 'android' ? `, Hermes bytecode ${hermes.length ? kib(hermesBytes) : 'none'}` : '';
  console.log(
    `${platform}: code ${kib(codeBytes)} in ${code.length} file(s)${hermesPart}, ` +
      `everything ${kib(allBytes)}, export ${seconds.toFixed(1)} s`,
  );
  fs.rmSync(out, { recursive: true, force: true });
}
