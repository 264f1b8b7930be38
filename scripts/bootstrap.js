#!/usr/bin/env node
// Installs the node modules when a clone lacks them or they are older than the lockfile; a tree
// another `npm ci` of the same lockfile installed is taken as it is.
// Plain Node only: it has to run before anything else is installed.
'use strict';
const { execSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const STAMP = path.join('node_modules', '.vantor-install-stamp');

// What decides the installed tree: the lockfile and the dependency fields of package.json
// (a new script does not call for a reinstall).
function lockHash(dir = root) {
  const hash = crypto.createHash('sha256');
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  for (const field of ['dependencies', 'devDependencies', 'overrides', 'allowScripts']) {
    hash.update(JSON.stringify(manifest[field] ?? null));
  }
  const lock = path.join(dir, 'package-lock.json');
  if (fs.existsSync(lock)) hash.update(fs.readFileSync(lock));
  return hash.digest('hex');
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const sameEntries = (a = {}, b = {}) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/**
 * Whether node_modules holds what package-lock.json asks for, as npm itself records it after an
 * install (node_modules/.package-lock.json): a plain `npm ci` leaves such a tree without our stamp.
 * Every package of the lockfile is there at its version and integrity, but the optional ones
 * for other systems, which npm leaves out; and the lockfile is the one package.json was locked to.
 */
function treeMatchesLock(dir = root) {
  const lock = readJson(path.join(dir, 'package-lock.json'));
  const installed = readJson(path.join(dir, 'node_modules', '.package-lock.json'));
  if (!lock?.packages || !installed?.packages) return false;
  const manifest = readJson(path.join(dir, 'package.json')) ?? {};
  const locked = lock.packages[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    if (!sameEntries(manifest[field], locked[field])) return false;
  }
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (key === '') continue;
    const present = installed.packages[key];
    if (!present) {
      if (entry.optional) continue;
      return false;
    }
    if (present.version !== entry.version || present.integrity !== entry.integrity) return false;
  }
  return Object.keys(installed.packages).every((key) => key in lock.packages);
}

/** 'stamped' (our own install), 'locked' (another install of the same lockfile), or 'stale'. */
function installState(dir = root) {
  const stamp = path.join(dir, STAMP);
  const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  if (current === lockHash(dir)) return 'stamped';
  return treeMatchesLock(dir) ? 'locked' : 'stale';
}

// Written aside and moved into place: the stamp may be a hard link shared with another checkout.
function writeStamp(dir = root) {
  const stamp = path.join(dir, STAMP);
  fs.writeFileSync(`${stamp}.tmp`, lockHash(dir));
  fs.renameSync(`${stamp}.tmp`, stamp);
}

function ensureInstalled() {
  const state = installState();
  if (state === 'stamped') return;
  if (state === 'locked') {
    writeStamp();
    return;
  }
  console.log(
    'Installing node modules (first run or changed lockfile; a few minutes, quiet until done)...',
  );
  const started = Date.now();
  const hasLock = fs.existsSync(path.join(root, 'package-lock.json'));
  // Errors only: npm's warnings about development tools that prefer a newer Node, and about
  // install scripts left off on purpose, say nothing a newcomer has to act on.
  const flags = '--no-audit --no-fund --loglevel=error';
  execSync(hasLock ? `npm ci ${flags}` : `npm install ${flags}`, { cwd: root, stdio: 'inherit' });
  writeStamp();
  console.log(`Node modules installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

module.exports = { ensureInstalled, installState, lockHash };

if (require.main === module) ensureInstalled();
