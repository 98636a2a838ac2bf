// Metro with the help documents (PDF) bundled as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'pdf'];
// The server and its tooling are never part of the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [].concat(config.resolver.blockList ?? [], new RegExp(`^${escape(__dirname)}/(server|\\.ci|data)/`));

// Build settings reach the bundle through the manifest; a changed setting must not be served
// from a bundle cached under the old values.
const { namedSettings, resolveSettings } = require('./settings/resolve.js');
const buildSettings = resolveSettings(process.env);
config.cacheVersion = JSON.stringify([buildSettings, namedSettings(process.env)]);

// A build that offers no demo devices carries no simulator: its demo ESCs module is the empty one.
const path = require('node:path');
const bleAdapters = path.join(__dirname, 'src', 'platform', 'ble');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const request =
    !buildSettings.DEMO_DEVICES && moduleName === './demoEscs' && path.dirname(context.originModulePath) === bleAdapters ? './noDemoEscs' : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, request, platform);
};

module.exports = config;
