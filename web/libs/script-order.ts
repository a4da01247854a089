// Each script of the start page's list marks itself as run; the game script checks that every
// script before it has run, in order, before it starts.
export const SCRIPT_ORDER = [
  'engine-core',
  'engine-ui',
  'engine-3d',
  'ui-runtime',
  'pui',
  'engine-physics',
  'framework',
  'camera-rig',
  'game',
] as const;

export type ScriptName = (typeof SCRIPT_ORDER)[number];

interface Ran {
  __scripts?: string[];
  __libs?: Record<string, unknown>;
}

/** Marks the script as run and keeps what it brings (so the build keeps it in this file). */
export function markScript(name: ScriptName, contents: unknown): void {
  const w = globalThis as Ran;
  (w.__scripts ??= []).push(name);
  (w.__libs ??= {})[name] = contents;
}

/** Throws unless the scripts before `name` ran in the list's order. */
export function checkScriptsBefore(name: ScriptName): void {
  const ran = (globalThis as Ran).__scripts ?? [];
  const want = SCRIPT_ORDER.slice(0, SCRIPT_ORDER.indexOf(name));
  if (ran.join(',') !== want.join(','))
    throw new Error(`scripts ran as [${ran}] before ${name}, not [${want}]`);
}
