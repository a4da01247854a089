// A whole-screen view on a window taller (or wider) than the design canvas: children with a
// relation keep to their edge, stretch or stay centred, also through nested components, page
// gears, transitions and repeated resizes; the root carries its full-screen views along.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../core/create-host';
import type { Stage } from '../stage/stage';
import { type GComponent, type GObject, GRoot, type PackageData, UIObjectFactory, UIPackage } from '.';
import { checkPackageData } from './package-data';
import { loadPackages, servePackages } from './testing';

/**
 * Main has the design size 640 x 1138, and its children cover the cases: no relation, stretching,
 * right, bottom, centred, and an xy gear combined with a relation. Graphs need no pictures, so
 * atlases and images stay empty. The order of children matters, because the last test reaches the
 * panel as children[1].
 */
const pkg: PackageData = {
  format: 'ui-package',
  version: 1,
  name: 'Fit',
  atlases: [],
  images: {},
  components: {
    Box: {
      width: 200,
      height: 100,
      children: [
        {
          type: 'graph',
          name: 'corner',
          x: 150,
          y: 80,
          width: 50,
          height: 20,
          relation: { x: 'right', y: 'bottom' },
        },
      ],
    },
    Main: {
      width: 640,
      height: 1138,
      controllers: [{ name: 'tag', pages: ['a', 'b'] }],
      children: [
        { type: 'graph', name: 'top', x: 20, y: 40, width: 200, height: 64 },
        {
          type: 'graph',
          name: 'panel',
          x: 0,
          y: 180,
          width: 640,
          height: 958,
          relation: { x: 'width', y: 'height' },
        },
        { type: 'graph', name: 'bottom', x: 200, y: 1000, width: 240, height: 88, relation: { y: 'bottom' } },
        { type: 'graph', name: 'right', x: 524, y: 120, width: 96, height: 96, relation: { x: 'right' } },
        {
          type: 'component',
          name: 'box',
          src: 'Box',
          x: 220,
          y: 519,
          relation: { x: 'center', y: 'middle' },
        },
        {
          type: 'graph',
          name: 'geared',
          x: 10,
          y: 1000,
          width: 100,
          height: 40,
          relation: { y: 'bottom' },
          gears: [{ kind: 'xy', controller: 'tag', values: { '1': [10, 1060] }, default: [10, 1000] }],
        },
      ],
      transitions: [
        {
          name: 'slide',
          items: [{ time: 0, target: 'bottom', type: 'xy', duration: 0, start: [200, 950], end: [200, 950] }],
        },
      ],
    },
  },
};

let host: HeadlessHost;

beforeEach(async () => {
  host = createHeadlessHost();
  servePackages(host, 'ui', pkg);
  // Extensions sit in a static map that outlives a host, so one registered elsewhere could
  // otherwise change the class of the objects built here.
  UIObjectFactory.clearExtensions();
  await loadPackages(host, 'ui/Fit');
});

afterEach(() => host.dispose());

/**
 * Builds a new view on each call, so sizes and controller pages set by one case do not reach
 * another.
 */
const main = () => UIPackage.createObject('Fit', 'Main') as GComponent;
const rect = (o: GObject | null) => [o!.x, o!.y, o!.width, o!.height];

describe('relations', () => {
  // At height 1385 the view is 247 taller than designed: the bottom child moves from 1000 to 1247,
  // the panel grows from 958 to 1205, and the box moves by half, 519 + 123.5 = 642.5, without
  // rounding. At width 800 the extra 160 moves the right child from 524 to 684 and the box from
  // 220 to 300.
  it.each([
    // size, top, panel, bottom, right, box, the box's own corner
    [640, 1138, [0, 180, 640, 958], [200, 1000], [524, 120], [220, 519], [150, 80]],
    [640, 1385, [0, 180, 640, 1205], [200, 1247], [524, 120], [220, 642.5], [150, 80]],
    [640, 1493, [0, 180, 640, 1313], [200, 1355], [524, 120], [220, 696.5], [150, 80]],
    [800, 1138, [0, 180, 800, 958], [200, 1000], [684, 120], [300, 519], [150, 80]],
  ])('a %i x %i view keeps each child to its edge', (w, h, panel, bottom, right, box, corner) => {
    const view = main();
    view.setSize(w, h);
    expect(rect(view.getChild('top'))).toEqual([20, 40, 200, 64]);
    expect(rect(view.getChild('panel'))).toEqual(panel);
    expect(rect(view.getChild('bottom')).slice(0, 2)).toEqual(bottom);
    expect(rect(view.getChild('right')).slice(0, 2)).toEqual(right);
    expect(rect(view.getChild('box')).slice(0, 2)).toEqual(box);
    // the box keeps its own size, so its corner child stays put inside it
    expect(rect((view.getChild('box') as GComponent).getChild('corner')).slice(0, 2)).toEqual(corner);
  });

  it('a stretched component carries its own anchored children', async () => {
    const box = UIPackage.createObject('Fit', 'Box') as GComponent;
    // Growing by 60 and 40 moves the corner from (150, 80) to (210, 120) and leaves its size at 50
    // x 20.
    box.setSize(260, 140);
    expect(rect(box.getChild('corner'))).toEqual([210, 120, 50, 20]);
  });

  it('resizing back and forth lands where one resize would, and gears and transitions keep the shift', () => {
    const view = main();
    // Ends at 1493, which is 355 above the design height, after passing through smaller and larger
    // sizes. Shifts added up from step to step, instead of measured from the design size, could
    // show up here as a wrong final position.
    for (const h of [1385, 1138, 1600, 1493]) view.setSize(640, h);
    expect(rect(view.getChild('panel'))).toEqual([0, 180, 640, 1313]);
    expect(view.getChild('bottom')!.y).toBe(1355);
    const geared = view.getChild('geared')!;
    view.getController('tag')!.selectedIndex = 1;
    // Gear values are written in design units, so the relation's 355 comes on top: page 1 gives
    // 1060 + 355, and page 0, which values does not list, falls back to the default, 1000 + 355.
    expect(geared.y).toBe(1060 + 355);
    view.getController('tag')!.selectedIndex = 0;
    expect(geared.y).toBe(1355);
    view.getTransition('slide')!.play();
    host.driver.step();
    // The transition's y of 950 is a design position too, so the bottom child lands at 1305 and
    // not at 950.
    expect(view.getChild('bottom')!.y).toBe(950 + 355);
  });

  it('a full-screen view on the root follows the stage when the window changes', () => {
    const stage = host.stage as unknown as Stage;
    // With fixedwidth the stage stays 640 wide and its height follows the window's proportions: a
    // 390 x 844 window gives 844 * 640 / 390, about 1385.03. Such heights are fractions, hence
    // toBeCloseTo.
    stage.configure({ scaleMode: 'fixedwidth' });
    const root = GRoot.inst;
    root.addToStage();
    const view = main();
    view.makeFullScreen(root);
    root.addChild(view);
    stage.setWindowSize(390, 844);
    expect(view.height).toBeCloseTo((844 * 640) / 390, 6);
    // The panel starts at 180 and reaches the bottom edge in the design (180 + 958 = 1138), so its
    // height plus 180 must equal the view's height at any size.
    expect(view.getChild('panel')!.height + 180).toBeCloseTo(view.height, 6);
    stage.setWindowSize(360, 640);
    // This window gives a height of about 1137.78, slightly less than the design, so the shift is
    // negative and the child moves up to about 999.78.
    expect(view.getChild('bottom')!.y).toBeCloseTo(1000 + (640 * 640) / 360 - 1138, 6);
  });

  it('a package naming an unknown relation is refused, naming the child', () => {
    // Works on a deep copy, since the final check needs the shared description to be still valid.
    const bad = structuredClone(pkg);
    (bad.components.Main!.children![1]!.relation as { y: string }).y = 'stretch';
    expect(() => checkPackageData(bad, 'ui/Fit.bin')).toThrow(/Main\.children\[1\].*relation/);
    // toBe compares identity: a valid description comes back as the same object, not as a copy.
    expect(checkPackageData(pkg, 'ui/Fit.bin')).toBe(pkg);
  });
});
