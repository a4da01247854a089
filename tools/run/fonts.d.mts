/**
 * Types the Chinese font check and the installer that runs it first.
 */
export function hasCjkFont(): boolean;
export function ensureCjkFont(): void;
