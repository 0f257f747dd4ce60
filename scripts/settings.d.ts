/**
 * Types the plain JavaScript settings module for TypeScript callers; a looked-up setting may be
 * undefined.
 */
export type Settings = Record<string, string | undefined>;

export const developmentSettingsFile: string;
export function readSettingsFile(file: string | undefined): Record<string, string>;
export function loadSettings(file?: string, env?: Settings): Settings;
export function basicAuthorization(username: string, password: string): string;
