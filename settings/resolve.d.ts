/*
 * Gives TypeScript callers the types of the CommonJS module resolve.js. `Settings` follows
 * defaults.json, so a key added there shows up here by itself, but the function signatures have to
 * be kept in step by hand.
 */
import type defaultsJson from './defaults.json';

export type Settings = typeof defaultsJson;
export type SettingName = keyof Settings;
export declare const defaults: Settings;
export declare function resolveSettings(env: Record<string, string | undefined>): Settings;
export declare function settingsFrom(candidate: unknown): Settings;
export declare function namedSettings(env: Record<string, string | undefined>): SettingName[];
export declare function onOrigin(settings: Settings, named: readonly string[], origin: string): Settings;
export declare function isDevelopmentIdentifier(bundleIdentifier: string): boolean;
export declare function addressProblem(settings: Settings): string | undefined;
export declare function checkedAddresses(settings: Settings): Settings;
