// The start settings the start page fetches beside itself (or the host leaves on the window),
// read with checks: it comes from outside, so only known keys of the right kind are taken.
//   appShell  (boolean, default true)  the simulated native app shell is up in the browser
//   platform  (whole number -1..11)    the platform channel index (W.LM.h); -1 none
//   miniGame  (boolean, default false) the simulated mini-game platform object is up
export interface StartSettings {
  appShell: boolean;
  platform: number | null;
  miniGame: boolean;
}

const MIN_PLATFORM = -1;
const MAX_PLATFORM = 11;

export function readStartSettings(raw: unknown): StartSettings {
  const s = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const p = s.platform;
  return {
    appShell: typeof s.appShell === 'boolean' ? s.appShell : true,
    platform:
      Number.isInteger(p) && (p as number) >= MIN_PLATFORM && (p as number) <= MAX_PLATFORM
        ? (p as number)
        : null,
    miniGame: s.miniGame === true,
  };
}
