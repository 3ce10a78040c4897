// Built from a copy under .expo/, resolving every package from the app's own node_modules.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const modules = process.env.BENCH_NODE_MODULES || path.resolve(__dirname, '../../../node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
