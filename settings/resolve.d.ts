import type defaultsJson from './defaults.json';

export type Settings = typeof defaultsJson;
export type SettingName = keyof Settings;
export declare const defaults: Settings;
export declare function resolveSettings(env: Record<string, string | undefined>): Settings;
export declare function settingsFrom(candidate: unknown): Settings;
