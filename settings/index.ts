// Node side (server tooling, simulator process, tests): defaults with environment overrides.
import { resolveSettings } from './resolve';

export type { Settings, SettingName } from './resolve';
export { resolveSettings } from './resolve';

export const settings = resolveSettings(process.env);
