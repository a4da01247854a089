// HUD widgets over a level scene on a headless host: pools per key, widgets shifted with their
// nodes once a frame, value bars and step animations on the manual clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera3D } from '../../../host/3d/camera3d';
import { Node3D } from '../../../host/3d/node3d';
import { Scene3D } from '../../../host/3d/scene3d';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import type { Sprite } from '../../../host/stage/sprite';
import { HudL, type WidgetPrefab } from './hud-layer';
import type { HudHp } from './hud-value-bar';
import { HudW } from './hud-widget';

/**
 * The ft flag is on, so a widget made from this keeps following its node. The moving-node case
 * relies on that, in contrast to label below.
 */
const number: WidgetPrefab = {
  script: 'HudW',
  data: { ft: true },
  layout: { type: 'Text', props: { text: '0' } },
};
/**
 * With ft off, the widget is placed over its node's point and stays there when the node moves
 * away.
 */
const label: WidgetPrefab = {
  script: 'HudW',
  data: { ft: false },
  layout: { type: 'Text', props: { text: '' } },
};
/**
 * The child names matter, since hpOver finds the parts by them. Both images are 100 wide, so with
 * a maximum of 100 a bar's width in pixels equals the value it shows.
 */
const bar = (data: Record<string, unknown> = {}): WidgetPrefab => ({
  script: 'HudHp',
  data,
  layout: {
    type: 'Sprite',
    child: [
      { type: 'Image', props: { name: 'BG', width: 100, height: 8 } },
      { type: 'Image', props: { name: 'bar', width: 100, height: 8 } },
      { type: 'Text', props: { name: 'txt', text: '' } },
    ],
  },
});

let host: HeadlessHost;
let scene: Scene3D;
let layer: HudL;

/**
 * Each prefab is put in the loader's cache under the same url its wdefs entry names, so the layer
 * finds it without a real load. A key missing from counts gets c = 0 and starts with an empty
 * pool. The layer's root has to go on the stage separately, because the node joins the 3D scene
 * and not the 2D tree.
 */
function level(prefabs: Record<string, WidgetPrefab>, counts: Record<string, number> = {}) {
  for (const [k, p] of Object.entries(prefabs)) host.loader.cacheRes(`hud/${k}.json`, p);
  const node = new Node3D('hud');
  layer = new HudL();
  layer.parse({ wdefs: Object.keys(prefabs).map((k) => ({ k, c: counts[k] ?? 0, url: `hud/${k}.json` })) });
  node.addComponent(layer);
  scene.addChild(node);
  host.stage.addChild(layer.root);
}

beforeEach(() => {
  host = createHeadlessHost();
  scene = host.world3d.addScene(new Scene3D('level'));
  const cam = scene.addChild(new Camera3D());
  // The camera looks at the origin from 10 units away, so a node moved along x near the origin
  // changes its screen x, which the following cases measure.
  cam.transform.setLocalPosition(0, 0, -10);
  cam.transform.lookAt({ x: 0, y: 0, z: 0 });
});
afterEach(() => {
  // The layer is reached through a static field that outlives a test, so it is cleared before the
  // next case builds its own.
  HudL.inst = null;
  host.dispose();
});

/**
 * Whole pixels are compared, so that tiny projection differences between two widgets do not
 * matter.
 */
const at = (s: Sprite) => [Math.round(s.x), Math.round(s.y)];

describe('HUD layer', () => {
  it('makes a widget when the key’s pool is empty and reuses one given back', () => {
    // A count of 1 covers both paths: the first add empties the pool and the second has to make a
    // widget.
    level({ num: number }, { num: 1 });
    const a = new Node3D('a');
    scene.addChild(a);
    const first = HudL.add(a, 'num', 0)!;
    const second = HudL.add(a, 'num', 0)!;
    expect(second).not.toBe(first);
    expect(layer.free.get('num')).toEqual([]);
    HudL.rec(a);
    expect(layer.free.get('num')).toHaveLength(2);
    // Both widgets are pooled by now, and the second one made is the one expected back, so the
    // order of taking counts here as well as the pool's length.
    expect(HudL.add(a, 'num', 0)).toBe(second);
    expect(HudL.add(a, 'nope', 0)).toBeNull();
  });

  it('shifts every widget of a moving node and gives back only the key asked for', () => {
    level({ num: number, hp: bar() });
    const a = new Node3D('a');
    scene.addChild(a);
    const num = HudL.add(a, 'num', 1)!;
    const hp = HudL.add(a, 'hp', 1, null, { tg: { v: 5 } })!;
    // Widgets are shifted in the frame step, so positions are read after a step. Both were added
    // with the same offset of 1 and must land on the same point.
    host.driver.step();
    const start = at(num);
    expect(at(hp)).toEqual(start);
    a.transform.setLocalPosition(2, 0, 0);
    host.driver.step();
    expect(at(num)[0]).not.toBe(start[0]);
    expect(at(hp)).toEqual(at(num));
    HudL.rec(a, 'num');
    expect(num.parent).toBeNull();
    expect(hp.parent).not.toBeNull();
    // The bar is still bound to its node, so giving back one key must not release the node's other
    // widgets.
    expect(HudW.of(hp)!.cf).toBe(a);
  });

  it('keeps a widget that does not follow over the point where its node was', () => {
    level({ label });
    const a = new Node3D('a');
    scene.addChild(a);
    const view = HudL.add(a, 'label', 0.5, 'hi')!;
    host.driver.step();
    const start = at(view);
    a.transform.setLocalPosition(3, 2, 0);
    host.driver.step();
    // The second step would show a shift that arrives a frame late.
    host.driver.step();
    expect(at(view)).toEqual(start);
  });

  it('does nothing for a node without widgets, and refuses a second give-back', () => {
    level({ num: number });
    const a = new Node3D('a');
    scene.addChild(a);
    HudL.rec(a);
    HudL.add(a, 'num', 0);
    // HudL.add returns the view, so the widget itself is taken from the set the layer keeps for
    // the node.
    const w = [...layer.followed.get(a)!][0];
    w.rec();
    // If the second call pooled the widget again, the pool would hold it twice and two later adds
    // could share one widget.
    w.rec();
    expect(layer.free.get('num')).toHaveLength(1);
  });
});

describe('value bar', () => {
  // The value object is passed by reference and changed later by the tests, so the bar has to read
  // it again each frame instead of copying the number.
  function hpOver(data: Record<string, unknown>, value: { v: number }) {
    const a = new Node3D('a');
    scene.addChild(a);
    const view = HudL.add(a, 'hp', 1, null, { tg: value, mx: { v: 100 } })!;
    const w = HudW.of(view) as HudHp;
    const part = (n: string) => view.findByName(n)!;
    return { view, w, part, data };
  }

  it('drops the bar at once and lets the background follow at half the width per second, then hide', () => {
    level({ hp: bar() });
    const value = { v: 100 };
    const { part } = hpOver({}, value);
    host.driver.step();
    expect(part('bar').width).toBe(100);
    value.v = 50;
    host.driver.step();
    expect(part('bar').width).toBe(50);
    // The bar is at 50 after one step while the background is at 60, so 10 pixels are left to
    // shrink. At 50 per second the next 12 frames, 0.2 s, take off those 10.
    expect(part('BG').width).toBeCloseTo(60);
    expect(part('BG').visible).toBe(true);
    host.driver.stepFrames(12);
    expect(part('BG').width).toBeCloseTo(60 - 50 * (12 / 60), 0);
    host.driver.stepFrames(60);
    expect(part('BG').visible).toBe(false);
    expect((part('txt') as unknown as { text: string }).text).toBe('50/100');
  });

  it('with a fade time shows only after a change and fades out hideT after the last one', () => {
    // At 60 frames a second the fade of 0.2 s is 12 frames and the hide delay of 2 s is 120.
    level({ hp: bar({ fadeT: 0.2, hideT: 2 }) });
    const value = { v: 100 };
    const { view } = hpOver({}, value);
    host.driver.step();
    // The first value read does not count as a change, so the bar starts hidden.
    expect(view.alpha).toBe(0);
    value.v = 90;
    host.driver.step();
    host.driver.stepFrames(6);
    expect(view.alpha).toBeGreaterThan(0.3);
    expect(view.alpha).toBeLessThan(0.7);
    host.driver.stepFrames(12);
    expect(view.alpha).toBe(1);
    // This makes 1 + 6 + 12 + 98 = 117 frames since the change, just short of the 120 after which
    // hiding starts. The next 24 lead to 141, where the view is still partly visible, and 30 more
    // to 171, where it is gone.
    host.driver.stepFrames(98);
    expect(view.alpha).toBe(1);
    host.driver.stepFrames(24);
    expect(view.alpha).toBeGreaterThan(0);
    host.driver.stepFrames(30);
    expect(view.alpha).toBe(0);
  });

  it.each([
    ['the hide rule fires', () => {}],
    ['the value changes again', (value: { v: number }) => (value.v = 70)],
  ])('given back while fading out, it reaches the pool even when %s during the fade', (_, during) => {
    level({ hp: bar({ fadeT: 0.2, hideT: 2 }) });
    const value = { v: 100 };
    const { view, w } = hpOver({}, value);
    host.driver.step();
    value.v = 90;
    host.driver.stepFrames(114); // 1.9 s after the change: 100 ms before the hide rule
    w.rec();
    // The fade is 3 frames old at frame 117. The 12 frames after the callback run to 129, so the
    // hide rule falls due at 120 while the widget is still on its way to the pool.
    host.driver.stepFrames(3);
    during(value);
    host.driver.stepFrames(12);
    expect(view.parent).toBeNull();
    // Comparing the whole list also proves that the widget was pooled once and not twice.
    expect(layer.free.get('hp')).toEqual([w]);
  });

  it('cleared by the layer mid-fade, the old fade does not give back the widget’s next use', () => {
    level({ hp: bar({ fadeT: 0.2 }) });
    const { w } = hpOver({}, { v: 100 });
    host.driver.step();
    w.rec();
    host.driver.stepFrames(3);
    // Clearing pools the widget at once, though its fade has run 3 of its 12 frames. The next add
    // therefore gets the same widget back.
    HudL.clear();
    const b = new Node3D('b');
    scene.addChild(b);
    const again = HudL.add(b, 'hp', 1, null, { tg: { v: 5 } })!;
    expect(HudW.of(again)).toBe(w);
    // 30 frames outlast the rest of the old fade, so a completion left over from it would have
    // released the widget from node b by now.
    host.driver.stepFrames(30);
    expect(layer.followed.get(b)?.has(w)).toBe(true);
  });
});

describe('step animations', () => {
  it('runs a step of the nx list when its step completes, and gives the widget back on c', () => {
    // The first step lasts 0.5 s, 30 frames, and moves the text up by 40. Its nx step starts when
    // it completes and lasts 0.2 s, 12 frames, so the widget should be back in its pool after
    // about 42.
    const fly: WidgetPrefab = {
      script: 'HudAni',
      data: {
        steps: [
          {
            n: 0,
            d: 0.5,
            S: true,
            s: { x: 0, y: 0 },
            v: { x: 0, y: -40 },
            nx: [{ n: 3, d: 0.2, v: { x: 0 }, c: true }],
          },
        ],
      },
      layout: { type: 'Text', props: { text: '+1' } },
    };
    level({ fly });
    const a = new Node3D('a');
    scene.addChild(a);
    const view = HudL.add(a, 'fly', 0)!;
    const w = HudW.of(view)!;
    const anchorY = w.anc.y;
    host.driver.stepFrames(15);
    expect(view.alpha).toBe(1);
    expect(view.y).toBeLessThan(anchorY);
    // Frame 33 lies 3 frames into the second step, which is where the alpha begins to drop.
    host.driver.stepFrames(18);
    expect(view.alpha).toBeLessThan(1);
    // Frame 51 is well past the end at 42.
    host.driver.stepFrames(18);
    expect(view.parent).toBeNull();
    expect(layer.free.get('fly')).toEqual([w]);
  });
});
