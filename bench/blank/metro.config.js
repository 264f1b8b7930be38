// The blank app has no node_modules of its own: it resolves everything from the project's.
const path = require('node:path');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '..', '..');
const { getDefaultConfig } = require(require.resolve('expo/metro-config', { paths: [repoRoot] }));

const config = getDefaultConfig(projectRoot);
config.watchFolders = [path.join(repoRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
