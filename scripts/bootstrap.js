#!/usr/bin/env node
// Installs the node modules when a clone lacks them or they are older than the lockfile.
// Plain Node only: it has to run before anything else is installed.
'use strict';
const { execSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const stamp = path.join(root, 'node_modules', '.vantor-install-stamp');

// What decides the installed tree: the lockfile and the dependency fields of package.json
// (a new script does not call for a reinstall).
function lockHash() {
  const hash = crypto.createHash('sha256');
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const field of ['dependencies', 'devDependencies', 'overrides', 'allowScripts']) {
    hash.update(JSON.stringify(manifest[field] ?? null));
  }
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(lock)) hash.update(fs.readFileSync(lock));
  return hash.digest('hex');
}

function ensureInstalled() {
  const wanted = lockHash();
  const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  if (current === wanted) return;
  console.log(
    'Installing node modules (first run or changed lockfile; a few minutes, quiet until done)...',
  );
  const started = Date.now();
  const hasLock = fs.existsSync(path.join(root, 'package-lock.json'));
  // Errors only: npm's warnings about development tools that prefer a newer Node, and about
  // install scripts left off on purpose, say nothing a newcomer has to act on.
  const flags = '--no-audit --no-fund --loglevel=error';
  execSync(hasLock ? `npm ci ${flags}` : `npm install ${flags}`, { cwd: root, stdio: 'inherit' });
  fs.writeFileSync(stamp, wanted);
  console.log(`Node modules installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

module.exports = { ensureInstalled };

if (require.main === module) ensureInstalled();
