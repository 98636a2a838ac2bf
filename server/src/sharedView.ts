// What a share code hands to the one who opens it: the profile's name and its settings, and who
// shared it. The sharer's setup sheet (driver, notes, records) and anything else in the stored
// profile stay with the sharer.

/** The settings of a stored profile text: its `config` entries that hold numbers. */
function settingsOf(raw: string): Record<string, number> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  const config = (parsed as { config?: unknown } | null)?.config;
  if (config === null || typeof config !== 'object' || Array.isArray(config)) return {};
  const settings: Record<string, number> = {};
  for (const [key, value] of Object.entries(config)) {
    if (typeof value === 'number' && Number.isFinite(value)) settings[key] = value;
  }
  return settings;
}

export interface SharedView {
  name: string;
  /** A profile text as the app reads a shared one: its name and settings only. */
  raw: string;
  User: { fullname: string };
}

export function sharedView(shared: { name: string; raw: string; fullname: string }): SharedView {
  return {
    name: shared.name,
    raw: JSON.stringify({ name: shared.name, config: settingsOf(shared.raw) }),
    User: { fullname: shared.fullname },
  };
}
