#!/usr/bin/env node
// `npm start`: installs what a fresh clone lacks, then builds the web app when stale and serves
// it with the stand-in backend (devserver/start.ts). Arguments go to the devserver (--port P ...).
'use strict';
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
process.chdir(root);

require('./bootstrap').ensureInstalled();

const tsx = require.resolve('tsx/cli', { paths: [root] });
const child = spawn(
  process.execPath,
  [tsx, path.join(root, 'devserver', 'start.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
