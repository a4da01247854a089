/*
 * Checks the event bus, its listener list and the tag sets, mainly for what happens when members
 * come and go. Bus and tag state is static and outlives a test, so the maps are cleared before
 * use. Tags are tried first on plain objects whose activation is reported by hand, then on real
 * nodes through the installed hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { World3D } from '../../../host/3d/world3d';
import { EvD } from '../namespace/enums';
import { EvB } from './event-bus';
import { Delege } from './listener-list';
import { Tag, type Taggable } from './tag';

describe('EvB', () => {
  beforeEach(() => EvB._m.clear());

  it('makes an entry on the first listener and drops it with the last', () => {
    const f = vi.fn();
    EvB.AddListener(EvD.CB_SD_SI, f);
    EvB.BroadCast(EvD.CB_SD_SI, 1, 2, 3, 4, 5);
    expect(f).toHaveBeenCalledWith(1, 2, 3, 4, 5);
    EvB.RemoveListener(EvD.CB_SD_SI, f);
    expect(EvB._m.has(EvD.CB_SD_SI)).toBe(false);
    EvB.BroadCast(EvD.CB_SD_SI);
    EvB.RemoveListener(EvD.CB_PF_SI, f);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('removes by identity only: a fresh bound copy removes nothing', () => {
    const o = { hit() {} };
    EvB.AddListener(EvD.CHAR_LI, o.hit.bind(o));
    // Each bind returns a new function, so this one matches no entry. A caller must keep the
    // function it added in order to remove it.
    EvB.RemoveListener(EvD.CHAR_LI, o.hit.bind(o));
    expect(EvB._m.has(EvD.CHAR_LI)).toBe(true);
  });

  it('lets a listener remove itself while the others still run, in adding order', () => {
    const order: string[] = [];
    const once = () => {
      order.push('once');
      EvB.RemoveListener(EvD.ROS_LI, once);
    };
    const late = () => order.push('late');
    EvB.AddListener(EvD.ROS_LI, once);
    EvB.AddListener(EvD.ROS_LI, () => {
      order.push('b');
      EvB.AddListener(EvD.ROS_LI, late);
    });
    // This run covers the two entries present at its start: once leaves a hole behind itself, and
    // late is added beyond the range. The second run calls b and that first late, but not the late
    // added meanwhile.
    EvB.BroadCast(EvD.ROS_LI);
    EvB.BroadCast(EvD.ROS_LI);
    expect(order).toEqual(['once', 'b', 'b', 'late']);
  });

  it('skips a listener removed by an earlier one in the same run', () => {
    const d = new Delege();
    const second = vi.fn();
    d.add(() => d.remove(second));
    d.add(second);
    d.run();
    expect(second).not.toHaveBeenCalled();
    // The second entry is now gone, but the listener that removed it is still counted.
    expect(d.isEmpty()).toBe(false);
  });
});

describe('Tag', () => {
  beforeEach(() => Tag._m.clear());
  // Changing activeInHierarchy on this plain object triggers nothing, so the tests call
  // Tag.onActiveChanged themselves.
  const node = (active: boolean): Taggable & { activeInHierarchy: boolean } => ({
    tag: '',
    activeInHierarchy: active,
  });

  it('keeps only active nodes in their tag set', () => {
    const off = node(false);
    Tag.set(off, 'gate');
    expect(Tag.get(off)).toBe('gate');
    // An inactive node gets its tag text but does not join, so no set has been made yet and the
    // answer is null.
    expect(Tag.Fs('gate')).toBeNull();
    off.activeInHierarchy = true;
    Tag.onActiveChanged(off, true);
    expect(Tag.F('gate')).toBe(off);
    const on = node(true);
    Tag.set(on, 'gate');
    Tag.set(off, 'door');
    expect(Tag.F('gate')).toBe(on);
    expect(Tag.F('door')).toBe(off);
  });

  it('answers nothing for an emptied set and null for a tag never seen', () => {
    const n = node(true);
    Tag.set(n, 'enemy');
    n.activeInHierarchy = false;
    Tag.onActiveChanged(n, false);
    // The emptied set stays in the map, which is why this is undefined and not the null of an
    // unknown tag.
    expect(Tag.F('enemy')).toBeUndefined();
    expect(Tag.Fs('enemy')?.size).toBe(0);
    expect(Tag.F('never')).toBeNull();
  });
});

describe('Tag upkeep on host nodes', () => {
  it('follows activation of real 3D nodes once installed', () => {
    Tag._m.clear();
    Tag.installUpkeep();
    const scene = new World3D().addScene(new Scene3D('s'));
    const node = scene.addChild(new Node3D('n'));
    Tag.set(node, 'coin');
    expect(Tag.F('coin')).toBe(node);
    node.active = false;
    expect(Tag.F('coin')).toBeUndefined();
    node.active = true;
    expect(Tag.F('coin')).toBe(node);
    expect(node.clone().tag).toBe('coin');
  });
});
