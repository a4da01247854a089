/*
 * Checks the ad settings class in three groups: the percentage test behind each slot, the reading
 * of the server's settings text, and the named rules with the settings list. The settings are
 * static fields, so every test works on the same class object and `resetAdSwitch` runs after each
 * one. Slot tests write a switch and value, pin the random draw, then ask the rule; parser tests
 * go through `parseCustomEvents` and look at the stored fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { AdSwitch } from './ad-switch';
import { resetAdSwitch, startShellHost } from './testing';

const slots = AdSwitch as unknown as Record<string, unknown>;
const rule = (n: number) => (AdSwitch as unknown as Record<string, () => boolean>)[`randomAD${n}Show`]();
/**
 * Writes straight to the static fields, past the clean-up in `parseCustomEvents`, so `slotTest`
 * itself meets raw switches such as NaN or 'on'.
 */
const setSlot = (n: number, sw: unknown, value: unknown) => {
  slots[`AD_${n}_switch`] = sw;
  slots[`AD_${n}_value`] = value;
};
/** Makes W.Ran.int(100, 0) answer `d`. */
const drawWill = (d: number) => {
  // Aims at the middle of one of 101 equal parts, away from rounding at the edges: d = 10 gives
  // 10.5 / 101, about 0.104.
  W.Ran.uniform = () => (d + 0.5) / 101;
};

describe('AdSwitch slot rules', () => {
  const uniform = W.Ran.uniform;
  beforeEach(() => startShellHost());
  afterEach(() => {
    W.Ran.uniform = uniform;
    resetAdSwitch();
  });

  it('answers false for every slot at the defaults, whatever the draw', () => {
    for (const d of [0, 50, 100]) {
      drawWill(d);
      for (let n = 0; n <= 10; n++) expect(rule(n)).toBe(false);
    }
  });

  // Draws of 10 and 11, or 30 and 31, sit on both sides of a limit and show that it is inclusive.
  // The list [1] is loosely equal to 1 in JavaScript, so without the list check in `isEmptyValue`
  // slot 8 would pass on it.
  it.each([
    // slot, switch, value, draw, answer
    [10, 1, '', 100, true],
    [10, 1, '0', 0, false],
    [10, 1, 0, 0, false],
    [10, 1, '100', 100, true],
    [10, 1, '1', 100, true], // "1" counts as empty: slots 8-10 then pass whatever the draw
    [8, 1, [], 99, true],
    [9, 1, null, 99, true],
    [1, 1, '', 10, true],
    [1, 1, '', 11, false],
    [1, 1, 1, 10, true], // the number 1 counts as empty too: the 10 % fallback
    [1, 1, '30', 30, true],
    [1, 1, '30', 31, false],
    [5, 0, '100', 0, false],
    [5, '0', '100', 0, false],
    [6, 1, 'abc', 0, false],
    [7, '1', 50, 50, true],
    // malformed settings leave the slot off
    [10, Number.NaN, '', 0, false],
    [10, 'on', '', 0, false],
    [10, 1, ' ', 0, false],
    [8, 1, [1], 0, false],
    [8, 1, [5], 0, false],
    [1, 1, '30 ', 30, true],
  ])('slot %i with switch %j and value %j, draw %i: %s', (n, sw, value, d, answer) => {
    setSlot(n, sw, value);
    drawWill(d);
    expect(rule(n)).toBe(answer);
  });

  it('keeps slots 2 and 3 false; a passing slot 2 test runs its action first', () => {
    setSlot(2, 1, '100');
    setSlot(3, 1, '100');
    drawWill(0);
    // Compared as a difference because the counter is static. Slot 3 has the same winning setup
    // but never reaches `slotTest`, so the count rises by one, not two.
    const before = AdSwitch.slot2_passes;
    expect(AdSwitch.randomAD2Show()).toBe(false);
    expect(AdSwitch.randomAD3Show()).toBe(false);
    expect(AdSwitch.slot2_passes).toBe(before + 1);
  });
});

describe('AdSwitch.parseCustomEvents', () => {
  afterEach(() => resetAdSwitch());

  it('sets the named slots: the switch as a number, the value as it came; later entries win', () => {
    // Slot names must match exactly: 'AD_01' must not overwrite slot 1, whose value stays '30',
    // and 'AD_12' lies past the last slot. The null entry must be skipped without ending the loop.
    AdSwitch.parseCustomEvents(
      JSON.stringify({
        customEvents: [
          { eventId: 'AD_1', eventSwitch: '1', eventValue: '30' },
          { eventId: 'AD_12', eventSwitch: '1', eventValue: '5' },
          { eventId: 'AD_01', eventSwitch: '1', eventValue: '5' },
          { eventId: 'AD_4', eventSwitch: 1, eventValue: '10' },
          { eventId: 'AD_4', eventSwitch: 0, eventValue: '' },
          null,
        ],
      }),
    );
    expect([AdSwitch.AD_1_switch, AdSwitch.AD_1_value]).toEqual([1, '30']);
    expect([AdSwitch.AD_4_switch, AdSwitch.AD_4_value]).toEqual([0, '']);
    expect([AdSwitch.AD_0_switch, AdSwitch.AD_0_value]).toEqual([0, 0]);
  });

  // The entry naming only AD_10 is the sharpest case: its value is stored as undefined, which
  // counts as empty, so the switch alone keeps slot 10 from passing every draw.
  it('an entry whose switch is missing or not a number leaves its slot off on every draw', () => {
    AdSwitch.parseCustomEvents(
      JSON.stringify({
        customEvents: [
          { eventId: 'AD_10' },
          { eventId: 'AD_9', eventSwitch: 'yes', eventValue: '' },
          { eventId: 'AD_8', eventSwitch: null, eventValue: '100' },
          { eventId: 'AD_1', eventSwitch: ' ', eventValue: '100' },
          { eventId: 'AD_0', eventSwitch: {}, eventValue: '100' },
        ],
      }),
    );
    // This group's `afterEach` does not put the generator back, so the test does it itself, even
    // when an expectation throws.
    const uniform = W.Ran.uniform;
    try {
      for (const d of [0, 10, 100]) {
        drawWill(d);
        for (const n of [0, 1, 8, 9, 10]) {
          expect(slots[`AD_${n}_switch`]).toBe(0);
          expect(rule(n)).toBe(false);
        }
      }
    } finally {
      W.Ran.uniform = uniform;
    }
  });

  // Covers text that fails to parse as well as valid JSON without a `customEvents` list.
  it.each([['not json'], ['{"customEvents": 3}'], ['null'], ['[]'], [''], [undefined]])(
    'changes nothing for %j',
    (text) => {
      AdSwitch.parseCustomEvents(text);
      for (let n = 0; n <= 10; n++) expect(slots[`AD_${n}_switch`]).toBe(0);
    },
  );
});

describe('AdSwitch named rules and settings', () => {
  beforeEach(() => startShellHost());
  afterEach(() => resetAdSwitch());

  it('stores a settings-list entry as a number in a declared field only; a value that is no number keeps the default', () => {
    AdSwitch.init([
      { name: 'physical_power', value: '8' },
      { name: 'parseCustomEvents', value: 1 },
      { name: 'no_such_field', value: 1 },
      { name: 'fist_screen_time', value: 'soon' },
      { name: 'interstitial_seconds', value: ' ' },
      { name: 'AD_10_switch', value: undefined },
    ]);
    expect([AdSwitch.fist_screen_time, AdSwitch.interstitial_seconds, AdSwitch.AD_10_switch]).toEqual([
      5000, 30, 0,
    ]);
    expect(AdSwitch.physical_power).toBe(8);
    // An entry named after a method must not replace it with the number 1.
    expect(typeof AdSwitch.parseCustomEvents).toBe('function');
    expect((AdSwitch as unknown as Record<string, unknown>).no_such_field).toBeUndefined();
  });

  it('opens the chest box from grade open_box_grade_level on', () => {
    W.ICache.setGrade(4);
    expect(AdSwitch.showOpenBox()).toBe(false);
    W.ICache.setGrade(5);
    expect(AdSwitch.showOpenBox()).toBe(true);
  });

  it('offers the start trial from its first grade, every start_try_grade_level grades', () => {
    // With first grade 2, base 0 and period 2, grade 1 fails the minimum and grade 3 leaves
    // remainder 1, while 2, 4 and 6 divide evenly.
    const answers = [1, 2, 3, 4, 5, 6].map((g) => {
      W.ICache.setGrade(g);
      return AdSwitch.showStartTry();
    });
    expect(answers).toEqual([false, true, false, true, false, true]);
  });

  it('lets every video tip through while its gate is 0, else draws against the rate', () => {
    expect(AdSwitch.showVideoTip()).toBe(true);
    AdSwitch.show_video_tip = 1;
    // No draw is pinned here: a rate of 0 is refused before drawing, and a rate of 100 admits
    // every draw of 0 to 100.
    expect(AdSwitch.showVideoTip()).toBe(false);
    AdSwitch.show_video_tip_rate = 100;
    expect(AdSwitch.showVideoTip()).toBe(true);
  });

  it('caps the stamina of the save facade', () => {
    W.PlayerData.settings = AdSwitch;
    W.PlayerData.addPhysical(100);
    // Compared with the field rather than a fixed figure, so changing the default cap does not
    // break the test.
    expect(W.PlayerData.getPhysical()).toBe(AdSwitch.physical_power);
  });
});
