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

exports.defaults = defaults;
exports.resolveSettings = resolveSettings;
exports.settingsFrom = settingsFrom;
