// The shared contract lives beside the app, at ../contract, and reads zod from the root's
// node_modules: Metro bundles only files under its watched folders.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const kontrak = path.resolve(__dirname, '../contract');
const zod = path.resolve(__dirname, '../node_modules/zod');
config.watchFolders = [...(config.watchFolders ?? []), kontrak, zod];

module.exports = config;
