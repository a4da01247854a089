import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import { type GComponent, GRoot, type PackageData, type ScrollPane, UIConfig, UIPackage } from '../host/ui';
import { loadPackages, servePackages } from '../host/ui/testing';
import { PUI } from './pui';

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
  PUI.ScrollPatch.install();
});

afterEach(() => {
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
    host.driver.stepFrames(19);
    expect(p.owner.container.y).toBe(0);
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
    p.setPosY(p.overlapHeight - 60);
    drag(150, 390, -30, 8);
    let beyond = 0;
    for (let i = 0; i < 120; i++) {
      step();
      beyond = Math.max(beyond, -p.owner.container.y - p.overlapHeight);
    }
    expect(beyond).toBeGreaterThan(20);
    expect(-p.owner.container.y).toBe(p.overlapHeight);
  });
});
