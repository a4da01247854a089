/*
 * Checks that raw start settings of several shapes all come out as a complete settings object,
 * each unusable field falling back to its own default.
 */
import { describe, expect, it } from 'vitest';
import { readStartSettings } from './start-settings';

describe('start settings', () => {
  // The platform rows cover both ends of the range, -1 and 11, and the values just past them.
  // Nothing is converted: '9', 'false' and 1 in the last row give the defaults.
  it.each([
    [undefined, { appShell: true, platform: null, miniGame: false }],
    ['not an object', { appShell: true, platform: null, miniGame: false }],
    [
      { appShell: false, platform: 9, miniGame: true },
      { appShell: false, platform: 9, miniGame: true },
    ],
    [{ platform: -1 }, { appShell: true, platform: -1, miniGame: false }],
    [{ platform: 11 }, { appShell: true, platform: 11, miniGame: false }],
    [{ platform: 12 }, { appShell: true, platform: null, miniGame: false }],
    [{ platform: -2 }, { appShell: true, platform: null, miniGame: false }],
    [{ platform: 2.5 }, { appShell: true, platform: null, miniGame: false }],
    [
      { platform: '9', appShell: 'false', miniGame: 1 },
      { appShell: true, platform: null, miniGame: false },
    ],
  ])('reads %j as %j', (raw, settings) => {
    expect(readStartSettings(raw)).toEqual(settings);
  });
});
