// Resolves everything from the repository's node_modules, so the app uses the same versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), root];
config.resolver.nodeModulesPaths = [...(config.resolver.nodeModulesPaths ?? []), path.join(root, 'node_modules')];

module.exports = config;
