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
config.cacheVersion = JSON.stringify([resolveSettings(process.env), namedSettings(process.env)]);

module.exports = config;
