/*
 * Drives real scroll panes with simulated touches on a headless host and checks where the patched
 * operations leave the content. Each test builds one pane from a small package, drags or positions
 * it, then steps frames until the tweens have run out. Positions are read two ways: `posY` grows
 * as the content scrolls up, while the container's `y` is its negative and turns positive when
 * pulled past the top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import {
  type GComponent,
  GGraph,
  GRoot,
  type PackageData,
  type ScrollPane,
  UIConfig,
  UIEvents,
  UIPackage,
} from '../host/ui';
import { loadPackages, servePackages } from '../host/ui/testing';
import { PUI } from './pui';

/**
 * The views are 400 high, so 2000 units of content leave an overlap of 1600, and the 200 of Short
 * leave 0.
 */
const pkg: PackageData = {
  format: 'ui-package',
  version: 1,
  name: 'Scroll',
  atlases: [],
  images: {},
  components: {
    // a 400-high pane over 2000 units of content, at the top-left of the stage
    Pane: {
      width: 300,
      height: 400,
      overflow: 'scroll',
      children: [{ type: 'graph', name: 'content', width: 300, height: 2000, fill: '#333' }],
    },
    Paged: {
      width: 300,
      height: 400,
      overflow: 'scroll',
      scroll: { pageMode: true },
      children: [{ type: 'graph', name: 'content', width: 300, height: 2000, fill: '#333' }],
    },
    Short: {
      width: 300,
      height: 400,
      overflow: 'scroll',
      children: [{ type: 'graph', name: 'content', width: 300, height: 200, fill: '#333' }],
    },
    Looped: {
      width: 300,
      height: 400,
      overflow: 'scroll',
      scroll: { loop: true },
      children: [{ type: 'graph', name: 'content', width: 300, height: 2000, fill: '#333' }],
    },
  },
};

let host: HeadlessHost;
const step = () => host.driver.step();

async function pane(name = 'Pane'): Promise<ScrollPane> {
  await loadPackages(host, 'ui/Scroll');
  const p = UIPackage.createObject('Scroll', name) as GComponent;
  GRoot.inst.addChild(p);
  return p.scrollPane!;
}

/** A drag of `moves` steps of `dy` units, one frame (1/60 s) apart; then the finger lifts. */
function drag(x: number, y: number, dy: number, moves: number, dx = 0): void {
  host.input.down(x, y);
  // The frame step comes before the move, so successive moves are a frame apart in time; the pane
  // divides distance by that time to get its velocity.
  for (let i = 1; i <= moves; i++) {
    step();
    host.input.move(x + dx * i, y + dy * i);
  }
  host.input.up(x + dx * moves, y + dy * moves);
}

beforeEach(() => {
  host = createHeadlessHost();
  servePackages(host, 'ui', pkg);
  GRoot.inst.addToStage();
  // Patches the shared ScrollPane prototype. The first call does the work, later ones return at
  // once, and disposing a host does not undo it.
  PUI.ScrollPatch.install();
});

afterEach(() => {
  // A global setting that raises the fling threshold, so it must not leak into the next test.
  UIConfig.isPhone = false;
  host.dispose();
});

describe('scroll patch', () => {
  it('a finger inside the sensitivity does not scroll a vertical pane, however far it goes sideways', async () => {
    const p = await pane();
    host.input.down(150, 300);
    step();
    host.input.move(160, 297);
    step();
    // Now 100 units sideways but still 3 along the axis: touchMove returns before it moves the
    // container, having set only the vertical gesture bit.
    host.input.move(250, 297);
    expect(p.posY).toBe(0);
    expect(PUI.ScrollPatch.gesture & 1).toBe(1);
    host.input.up(250, 297);
    expect(PUI.ScrollPatch.gesture).toBe(0);
  });

  it('pulling 100 units past the top without a header moves the content 50', async () => {
    const p = await pane();
    host.input.down(150, 100);
    step();
    host.input.move(150, 200);
    expect(p.owner.container.y).toBe(50);
    host.input.up(150, 200);
    // The way back takes 0.3 s, which is 18 frames of 1/60 s; 19 leaves one spare.
    host.driver.stepFrames(19);
    expect(p.owner.container.y).toBe(0);
  });

  it('an 80-high header limits a pull to 80 however far it goes, the header shown at the overshoot', async () => {
    const p = await pane();
    const header = new GGraph();
    header.setSize(300, 80);
    p.header = header;
    host.input.down(150, 100);
    const seen: number[] = [];
    // Half of each pull, cut at 80: 150 gives 75, 200 would give 100. The cut uses the header's
    // full size, kept apart in `headerMax`, because placement resizes the header itself to the
    // overshoot.
    for (const pull of [50, 100, 150, 200, 250, 300]) {
      step();
      host.input.move(150, 100 + pull);
      seen.push(p.owner.container.y);
    }
    host.input.up(150, 400);
    expect(seen).toEqual([25, 50, 75, 80, 80, 80]);
    // shown behind the content, over the gap the pull opened
    expect(header.displayObject.parent).toBe(p.owner.displayObject);
    expect([header.y, header.height]).toEqual([0, 80]);
  });

  it('a pull released past the header is held open while it refreshes, and closes when let go', async () => {
    const p = await pane();
    const header = new GGraph();
    header.setSize(300, 80);
    p.header = header;
    let releases = 0;
    p.owner.on(UIEvents.PullDownRelease, null, () => {
      releases++;
      // Locking inside the event starts no tween; touchEnd then takes the locked size as its end.
      // The pull already stands at 80, so nothing has to move.
      p.lockHeader(80);
    });
    drag(150, 100, 50, 6);
    host.driver.stepFrames(30);
    expect([releases, p.owner.container.y, header.height]).toEqual([1, 80, 80]);
    // Outside the event the lock does start a tween, here from 80 back to 0, where the header
    // leaves the display list.
    p.lockHeader(0);
    host.driver.stepFrames(30);
    expect([p.owner.container.y, header.displayObject.parent]).toEqual([0, null]);
  });

  it('a list shorter than its view holds a released footer open below the view, at the footer size', async () => {
    const p = await pane('Short');
    const footer = new GGraph();
    footer.setSize(300, 60);
    p.footer = footer;
    p.owner.on(UIEvents.PullUpRelease, null, () => p.lockFooter(60));
    // The 300 pulled up halves to 150 and is cut to the footer's 60. With no overlap the footer
    // sits at view plus position, 400 - 60 = 340.
    drag(150, 350, -50, 6);
    host.driver.stepFrames(30);
    expect([p.owner.container.y, footer.y, footer.height]).toEqual([-60, 340, 60]);
  });

  it('a looping pane dragged past its start goes on where the loop moved it, never bouncing', async () => {
    const p = await pane('Looped');
    p.loopUnit = 500;
    p.setPosY(600);
    host.input.down(150, 0);
    const seen: number[][] = [];
    // 14 moves of 50 down: the content runs 700 back, across a jump at 500
    for (let i = 1; i <= 14; i++) {
      step();
      host.input.move(150, 50 * i);
      const expected = 600 - 50 * i;
      // Distance from the unlooped position, modulo one loop unit: 950 where 450 was expected
      // gives 0. The second modulo is needed because % keeps a negative sign.
      seen.push([p.posY, (((p.posY - expected) % 500) + 500) % 500]);
    }
    host.input.up(150, 700);
    for (const [pos, off] of seen) expect([pos! >= 500, off]).toEqual([true, 0]);
  });

  it.each([
    [199, 0],
    [200, 400],
    [1500, 1600],
  ])('in page mode a position of %i set by code lands on the page at %i', async (at, page) => {
    const p = await pane('Paged');
    p.setPosY(at);
    expect([p.posY, -p.owner.container.y]).toEqual([page, page]);
  });

  it('a position set by code during a fling keeps its place when a resize was waiting to refresh', async () => {
    const p = await pane();
    drag(150, 390, -30, 10);
    step();
    // Queues a refresh while the fling runs. The overlap drops to 600, so the 500 set next is
    // still in range.
    p.setContentSize(300, 1000);
    expect(p.refreshPending).toBe(true);
    p.setPosY(500);
    host.driver.stepFrames(30);
    expect([p.refreshPending, p.posY, -p.owner.container.y]).toEqual([false, 500, 500]);
  });

  it("snapping hears how far a fling went since the touch began, and a code-set position's none", async () => {
    const p = await pane();
    p.snapToItem = true;
    const calls: number[][] = [];
    p.snapper = (x, y, out, _fx = 0, fy = 0) => {
      // Records how far the content's end place lies from where the touch found it; upward flings
      // give negative values.
      calls.push([fy]);
      out.x = x;
      out.y = Math.round(y / 100) * 100;
    };
    p.setPosY(130);
    expect([calls.at(-1), p.posY]).toEqual([[0], 100]);
    drag(150, 390, -15, 20);
    host.driver.stepFrames(120);
    // the drag moved the container 280 up (20 moves of 15, less the 20 of the sensitivity)
    expect(calls.at(-1)![0]).toBeLessThan(-280);
    expect(p.posY % 100).toBe(0);
  });

  it.each([
    ['not on a phone, 880 units/s passes 500: it flings on', false, false, true],
    ['on a phone, 880 units/s is at most 1000: it stops where the finger left', true, false, false],
    ['on a phone in page mode the threshold is 500: it flings on', true, true, true],
  ])('%s', async (_n, phone, paged, flings) => {
    UIConfig.isPhone = phone;
    const p = await pane(paged ? 'Paged' : 'Pane');
    // 20 moves of 15 units a frame: the smoothed speed nears 900 units/s
    drag(150, 390, -15, 20);
    const atRelease = -p.owner.container.y;
    host.driver.stepFrames(120);
    if (flings) expect(p.posY).toBeGreaterThan(atRelease);
    else expect(p.posY).toBe(atRelease);
    if (paged) expect(p.posY % 400).toBe(0);
  });

  it('a fling that overshoots the end by more than 20 units bounces back over 0.3 s', async () => {
    const p = await pane();
    // Starts at 1540 of 1600. The 240 dragged would reach 1780; half of the 180 beyond counts, so
    // the finger lifts 90 past the end.
    p.setPosY(p.overlapHeight - 60);
    drag(150, 390, -30, 8);
    let beyond = 0;
    for (let i = 0; i < 120; i++) {
      step();
      // Sampled after each step, so it sees the way back, not the place at release.
      beyond = Math.max(beyond, -p.owner.container.y - p.overlapHeight);
    }
    expect(beyond).toBeGreaterThan(20);
    expect(-p.owner.container.y).toBe(p.overlapHeight);
  });
});
