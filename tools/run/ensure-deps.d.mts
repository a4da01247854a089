/**
 * Types the package check; a null installedText means nothing is installed.
 */
export function missingPackages(lockText: string, installedText: string | null): string[];
export function ensureDeps(): void;
