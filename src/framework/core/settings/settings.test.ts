/*
 * Checks how SwitchM0.init copies a list of name and value pairs onto the static fields of the
 * class it is called on. Those fields are shared by the tests, so a snapshot taken when the module
 * loads is written back after each one. The cases cover conversion to numbers, empty input, names
 * that must be ignored, and a subclass with its own field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SwitchM0 } from './server-switches';

const saved = { ...SwitchM0 } as unknown as Record<string, number>;
afterEach(() => {
  // Only keys held in the snapshot are written back; a static field newly added by a test would
  // stay on the class.
  for (const k of Object.keys(saved)) (SwitchM0 as unknown as Record<string, number>)[k] = saved[k];
});

describe('SwitchM0', () => {
  it('converts server values to numbers, later entries winning', () => {
    SwitchM0.init([
      { name: 'first_screen_delay', value: '1500' },
      { name: 'delay_screen_time', value: '3' },
      { name: 'delay_screen_time', value: '7' },
      { name: 'game_custom', value: '' },
      { name: 'other_banner', value: 'abc' },
    ]);
    expect(SwitchM0.first_screen_delay).toBe(1500);
    expect(SwitchM0.delay_screen_time).toBe(7);
    expect(SwitchM0.game_custom).toBe(0);
    // Text that is no number is stored as NaN, not skipped.
    expect(SwitchM0.other_banner).toBeNaN();
  });

  it('leaves defaults alone for an empty or missing list', () => {
    SwitchM0.init([]);
    SwitchM0.init(undefined);
    expect(SwitchM0.physical_power_time).toBe(300000);
    expect(SwitchM0.ShowHead).toBe(1);
  });

  it('ignores names that are not its own switches, without throwing', () => {
    const list = [
      'prototype',
      'length',
      'name',
      'init',
      'set',
      'isSwitch',
      'brand_new',
      '__proto__',
      'toString',
    ];
    expect(() => SwitchM0.init(list.map((name) => ({ name, value: '5' })))).not.toThrow();
    expect(typeof SwitchM0.init).toBe('function');
    expect(typeof SwitchM0.prototype).toBe('object');
    expect(Object.hasOwn(SwitchM0, 'brand_new')).toBe(false);
    expect(SwitchM0.name).toBe('SwitchM0');
  });

  it('lets a subclass take its own fields and the inherited ones, each on its own class', () => {
    class Sub extends SwitchM0 {
      static AD_0_switch = 0;
    }
    Sub.init([
      { name: 'AD_0_switch', value: '1' },
      { name: 'ShowHead', value: '0' },
    ]);
    expect(Sub.AD_0_switch).toBe(1);
    expect(Sub.ShowHead).toBe(0);
    SwitchM0.init([{ name: 'AD_0_switch', value: '1' }]);
    // The name belongs to Sub alone, so the parent ignores it and gains no field.
    expect(Object.hasOwn(SwitchM0, 'AD_0_switch')).toBe(false);
  });
});
