/**
 * Types the chromium helpers; findChromium returns an empty string when none is found.
 */
export function findChromium(): string;
export function ensureChromium(): string;
export function chromiumArgs(userDataDir: string): string[];
