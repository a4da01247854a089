/*
 * Drives the touch controllers and joysticks end to end: a headless host supplies a real stage,
 * pointer events are dispatched on it, and the callbacks' output is compared with exact offsets.
 * Each test runs on a fresh host and panel, so tracked pointers and listeners do not carry over.
 * Within a test the order of calls matters, since a controller reports moves only between the down
 * it tracks and the end of that touch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { Image } from '../../../host/stage/image';
import { Sprite } from '../../../host/stage/sprite';
import type { Stage } from '../../../host/stage/stage';
import { JsE, JsU2 } from './event-touch-controller';
import { JsU } from './joystick';
import { JsC } from './touch-controller';

let host: HeadlessHost;
let stage: Stage;
let panel: Sprite;

// The panel ends at y = 600, which lets a test leave it simply by moving to a larger y.
beforeEach(() => {
  host = createHeadlessHost();
  stage = host.stage as unknown as Stage;
  panel = new Sprite();
  panel.size(640, 600);
  stage.addChild(panel);
});

const at = (action: 'down' | 'move' | 'up', x: number, y: number, id = 1) =>
  stage.dispatchPointer(action, x, y, id);

describe('W.JsC', () => {
  it('follows one finger, ignores a second, and keeps steering off the panel until lifted anywhere', () => {
    const log: string[] = [];
    const c = new JsC(
      panel,
      null,
      () => log.push('down'),
      () => log.push('up'),
      (x, y) => log.push(`move ${x},${y}`),
    );
    at('down', 100, 100);
    at('move', 150, 90);
    // Pointer 1 is already tracked, so this down returns early. The later up of pointer 2 is also
    // dropped, because pointer 1 is still among the event's touches.
    at('down', 300, 300, 2);
    at('move', 320, 300, 2);
    at('up', 320, 300, 2);
    expect(log).toEqual(['down', 'move 50,-10']);
    expect([c.bgX, c.bgY]).toEqual([100, 100]);
    // Leaving the panel is ignored during the frame of the last release, and that frame number
    // starts at 0. A frame has to pass before the stage listeners can be attached.
    host.driver.step();
    at('move', 100, 900);
    at('move', 120, 1000);
    at('up', 120, 1000);
    expect(log.slice(2)).toEqual(['move 0,800', 'move 20,900', 'up']);
    expect([c.bgX, c.bgY]).toEqual([-1, -1]);
    at('move', 0, 0);
    expect(log).toHaveLength(5);
    expect(JsC.Joystick2DTo3DForward(0, 1)).toBeCloseTo(Math.PI, 10);
    // Destroying removes the panel listeners, so the next down must leave the log at five entries.
    c.destroy();
    at('down', 100, 100);
    expect(log).toHaveLength(5);
  });
});

describe('W.JsE', () => {
  it('reports through its events, Move with the offset', () => {
    const log: string[] = [];
    const e = new JsE(panel);
    e.Down.add(null, () => log.push('down'));
    e.Move.add(null, (x, y) => log.push(`move ${x},${y}`));
    e.Up.add(null, () => log.push('up'));
    at('down', 10, 10);
    at('move', 13, 14);
    at('up', 13, 14);
    expect(log).toEqual(['down', 'move 3,4', 'up']);
    e.destroy();
  });
});

describe('joysticks', () => {
  it('JsU without skins: ring 300, dot 100, the dot travels at most 100 and reports clamped values', () => {
    const moves: number[][] = [];
    const j = new JsU(panel, { mcb: (nx, ny, a, m) => moves.push([nx, ny, a, m]) });
    // The default radius of 150 gives a ring of 2 x 150 and a dot of 2/3 x 150, rounded here
    // because of the fraction.
    expect([j.bg.width, Math.round(j.dot.width)]).toEqual([300, 100]);
    expect(j.bg.visible).toBe(false);
    at('down', 300, 300);
    // The travel radius is half the difference in widths: (300 - 100) / 2 = 100.
    expect([j.bg.visible, j.bg.x, j.bg.y, j.radius]).toEqual([true, 300, 300, 100]);
    // An offset of 300 is clamped to 100, putting the dot at 300 + 100 = 400, and the magnitude
    // 300 / 100 is capped at 1.
    at('move', 300 + 300, 300);
    expect([j.dot.x, j.dot.y]).toEqual([400, 300]);
    expect(moves[0]).toEqual([1, 0, 0, 1]);
    at('up', 600, 300);
    expect([j.bg.visible, j.bg.x, j.bg.y]).toEqual([false, 320, 0.75 * stage.height]);
  });

  it('with up_hide off, ring and dot stay visible at the rest point', () => {
    const j = new JsU(panel, { up_hide: false, x: 100, y: 200 });
    at('down', 300, 300);
    at('up', 300, 300);
    expect([j.bg.visible, j.dot.visible, j.dot.x, j.dot.y]).toEqual([true, true, 100, 200]);
  });

  it('JsU2 with a floating base of 120 moves the base 80 towards a finger dragged 200 away', () => {
    const seen: string[] = [];
    const j = new JsU2(panel, { bgf: 120 });
    j.Down.add(null, () => seen.push('down'));
    j.Up.add(null, (_x, _y, _a, m) => seen.push(`up ${m}`));
    at('down', 200, 300);
    at('move', 400, 300);
    // The finger is 200 from the base, 80 beyond the 120 allowed, so the base goes from 200 to
    // 280.
    expect([j.bgX, j.bg.x]).toEqual([280, 280]);
    at('up', 400, 300);
    expect(seen).toEqual(['down', 'up 1']);
  });

  it('JsU2 is an event controller; a fixed base sits at its panel point, a null coordinate half the ring', () => {
    const ringPart = { image: new Image('ui/ring.png'), width: 240, height: 200, disposed: false };
    // Object.assign returns ringPart itself, so the flag set in dispose is visible through
    // ring.disposed.
    const ring = Object.assign(ringPart, {
      dispose() {
        ringPart.disposed = true;
      },
    });
    // The null y resolves to half the ring's height, 200 / 2 = 100. The radius of 60 sizes only
    // the skinless dot: 2/3 x 60 = 40.
    const j = new JsU2(panel, { bgf: -2, x: 150, y: null, bg_skin: ring, radius: 60 });
    expect(j).toBeInstanceOf(JsE);
    expect([j.bg.width, j.bg.height, j.bg.skin, ring.disposed]).toEqual([240, 200, 'ui/ring.png', true]);
    expect([j._oX, j._oY, j.bg.x, j.bg.y]).toEqual([150, 100, 150, 100]);
    const seen: number[][] = [];
    j.Down.add(null, (nx, ny) => seen.push([nx, ny]));
    j.Move.add(null, (nx, ny, _a, m) => seen.push([nx, ny, m]));
    // Wherever the finger lands, the base stays at the panel point: offsets are from it.
    at('down', 400, 400);
    expect([j.bg.x, j.bg.y, j.bgX, j.bgY]).toEqual([150, 100, 150, 100]);
    at('move', 150 + 40, 100);
    // radius = (240 - 40) / 2 = 100 with a 40-wide dot.
    expect(seen.at(-1)).toEqual([0.4, 0, 0.4]);
    expect([j.dot.x, j.dot.y]).toEqual([190, 100]);
  });
});
