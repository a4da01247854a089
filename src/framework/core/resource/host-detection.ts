// Finds the mini-game host the page runs in by the interface object it puts on the window.
// Without any (a plain browser, Node) the answer is null and every sub-package is present.

/** Window objects of mini-game hosts, in the order they are tested; the first found wins. */
export const HOST_OBJECTS = ['wx', 'tt', 'qg', 'swan', 'my', 'qq', 'mz', 'ks', 'uc', 'hbs'] as const;
/** User-agent text that marks the host whose object is `mz`. */
export const MZ_MARKER = 'MZGame';

export function userAgent(): string {
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return nav?.userAgent ?? '';
}

export function detectHost(): unknown {
  const g = globalThis as Record<string, unknown>;
  for (const name of HOST_OBJECTS) {
    if (name === 'mz' && !userAgent().includes(MZ_MARKER)) continue;
    const x = g[name];
    if (x !== undefined && x !== null && typeof x === 'object') return x;
  }
  return null;
}
