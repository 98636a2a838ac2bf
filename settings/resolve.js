// The one place that turns settings/defaults.json and the environment into build settings.
// Plain CommonJS so that app.config.ts, Metro, Jest, tsx and the ESM server can all load it.
'use strict';
const defaults = require('./defaults.json');

/** Parses one override so that it keeps the type of its default. */
function parseOverride(name, raw) {
  const fallback = defaults[name];
  if (typeof fallback === 'number') {
    const text = raw.trim();
    const value = /^0x[0-9a-f]+$/i.test(text) ? parseInt(text, 16) : Number(text);
    if (text === '' || !Number.isFinite(value)) {
      throw new Error('setting ' + name + ' must be a number, got "' + raw + '"');
    }
    return value;
  }
  if (typeof fallback === 'boolean') return /^(1|true|yes|on)$/i.test(raw.trim());
  return raw;
}

/** Defaults with every same-named environment variable put over them. */
function resolveSettings(env) {
  const resolved = Object.assign({}, defaults);
  for (const name of Object.keys(defaults)) {
    const raw = env[name];
    if (raw !== undefined) resolved[name] = parseOverride(name, raw);
  }
  return resolved;
}

/** Takes settings from an untrusted place (the app manifest), keeping defaults for bad fields. */
function settingsFrom(candidate) {
  const resolved = Object.assign({}, defaults);
  if (candidate !== null && typeof candidate === 'object') {
    for (const name of Object.keys(defaults)) {
      if (typeof candidate[name] === typeof defaults[name]) resolved[name] = candidate[name];
    }
  }
  return resolved;
}

/** The origin of the companion server that the default addresses name. */
const DEFAULT_ORIGIN = new URL(defaults.API_URL).origin;

/** Settings whose default is an address on the companion server (API, assets, links). */
const SERVER_ADDRESSES = Object.keys(defaults).filter(
  (name) => typeof defaults[name] === 'string' && isOnOrigin(defaults[name], DEFAULT_ORIGIN),
);

function isOnOrigin(value, origin) {
  return value === origin || value.startsWith(origin + '/');
}

/** The names of the settings that an environment sets. */
function namedSettings(env) {
  return Object.keys(defaults).filter((name) => env[name] !== undefined);
}

/**
 * The settings with every server address that nobody named moved from the default origin to
 * `origin`: a server started on another port, or a web build served from its own origin, then
 * links and calls to itself without each address being set by hand.
 */
function onOrigin(settings, named, origin) {
  const base = origin.replace(/\/+$/, '');
  const moved = Object.assign({}, settings);
  for (const name of SERVER_ADDRESSES) {
    const value = settings[name];
    if (named.includes(name) || typeof value !== 'string' || !isOnOrigin(value, DEFAULT_ORIGIN)) continue;
    moved[name] = base + value.slice(DEFAULT_ORIGIN.length);
  }
  return moved;
}

/** A development build is one whose application identifier ends in ".dev". */
function isDevelopmentIdentifier(bundleIdentifier) {
  return bundleIdentifier.endsWith('.dev');
}

/** Addresses that carry passwords, tokens and firmware: plain http only to this machine. */
const GUARDED_ADDRESSES = ['API_URL', 'ASSET_URL'];

function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Why these settings cannot make a build that is not a development build, or undefined. */
function addressProblem(settings) {
  if (isDevelopmentIdentifier(settings.PRODUCT_BUNDLE_IDENTIFIER)) return undefined;
  for (const name of GUARDED_ADDRESSES) {
    let url;
    try {
      url = new URL(settings[name]);
    } catch {
      continue;
    }
    if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
      return (
        name + ' is "' + settings[name] + '": a build that is not a development build ' +
        '(PRODUCT_BUNDLE_IDENTIFIER "' + settings.PRODUCT_BUNDLE_IDENTIFIER + '" does not end in ".dev") ' +
        'talks to its server over https only; plain http is for this machine (localhost, 127.x.x.x, [::1])'
      );
    }
  }
  return undefined;
}

/** Throws the problem of `addressProblem`, if there is one; otherwise gives the settings back. */
function checkedAddresses(settings) {
  const problem = addressProblem(settings);
  if (problem !== undefined) throw new Error('Unsafe build settings: ' + problem);
  return settings;
}

exports.defaults = defaults;
exports.namedSettings = namedSettings;
exports.onOrigin = onOrigin;
exports.isDevelopmentIdentifier = isDevelopmentIdentifier;
exports.addressProblem = addressProblem;
exports.checkedAddresses = checkedAddresses;
exports.resolveSettings = resolveSettings;
exports.settingsFrom = settingsFrom;
