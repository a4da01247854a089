/*
 * Checks the UI runtime from package loading to popups and fonts, on a headless host whose clock
 * moves only when a test steps it. One package held in memory supplies the components; a test
 * loads it, builds Main or a smaller item, drives it through properties, pointer input or stepped
 * frames, then reads back geometry, pages and counts. Packages, extensions, bitmap fonts and the
 * root are reached through statics, so setup and some tests clear what they put there. Pointer
 * tests need the component on the root and the root on the stage before the first press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng, Raster } from '../../../tools/content/png';
import { createHeadlessHost, type HeadlessHost } from '../core/create-host';
import { MapFileSource } from '../loader/file-source';
import {
  GButton,
  type GComponent,
  GImage,
  GList,
  type GObject,
  type GProgressBar,
  GRoot,
  GTextField,
  GTween,
  type PackageData,
  UIConfig,
  UIObjectFactory,
  UIPackage,
} from '.';
import { ScrollPane } from './scroll-pane';
import { loadPackages, servePackages, stepUntil } from './testing';

/**
 * The literals in the tests come from these sizes, so changing one moves several expectations. The
 * list is 200 high with 50-high items and no gap, so four fit; btn_start covers x 270 to 370 and y
 * 900 to 940. t0 lasts 0.5 s, the largest time plus duration of its items. Its sound at 0.25 is
 * listed after the item at 0.5, which is fine because a transition checks its whole item list on
 * each advance instead of stopping at the first item not yet due.
 */
const pkg: PackageData = {
  format: 'ui-package',
  version: 1,
  name: 'Test',
  atlases: ['Test_atlas0.png'],
  images: { box: { atlas: 0, x: 0, y: 0, w: 8, h: 8, grid: [2, 2, 2, 2] } },
  components: {
    Btn: {
      extension: 'button',
      width: 100,
      height: 40,
      controllers: [{ name: 'button', pages: ['up', 'down'] }],
      children: [
        { type: 'image', name: 'bg', src: 'box', width: 100, height: 40 },
        {
          type: 'image',
          name: 'bg_down',
          src: 'box',
          width: 100,
          height: 40,
          gears: [{ kind: 'display', controller: 'button', pages: [1] }],
        },
        { type: 'text', name: 'title', width: 100, height: 40, text: '开始', align: 'center' },
      ],
    },
    Bar: {
      extension: 'progressBar',
      width: 200,
      height: 20,
      children: [{ type: 'graph', name: 'bar', width: 200, height: 20, fill: '#0f0' }],
    },
    Item: { width: 100, height: 50, children: [{ type: 'text', name: 'lab', width: 100, height: 50 }] },
    Main: {
      width: 640,
      height: 1138,
      controllers: [{ name: 'tag', pages: ['a', 'b', 'c'] }],
      children: [
        {
          type: 'button',
          name: 'btn_start',
          src: 'Btn',
          x: 270,
          y: 900,
          gears: [{ kind: 'display', controller: 'tag', pages: [0, 2] }],
        },
        { type: 'progressBar', name: 'bar', src: 'Bar', x: 20, y: 20, value: 25 },
        {
          type: 'list',
          name: 'list',
          x: 0,
          y: 100,
          width: 100,
          height: 200,
          list: { defaultItem: 'Item', lineGap: 0 },
        },
        { type: 'text', name: 'lab', x: 0, y: 0, text: 'hello' },
      ],
      transitions: [
        {
          name: 't0',
          items: [
            {
              time: 0,
              target: 'lab',
              type: 'xy',
              duration: 0.5,
              start: [0, 0],
              end: [100, 0],
              ease: 'linear',
            },
            { time: 0.5, target: 'lab', type: 'visible', start: false },
            { time: 0.25, type: 'sound', start: 'sounds/ding.wav' },
          ],
        },
      ],
    },
  },
};

let host: HeadlessHost;

/**
 * Must be awaited before createObject: until the package is parsed and registered, the lookup by
 * name gives null.
 */
async function loaded(): Promise<void> {
  await loadPackages(host, 'ui/Test');
}

/**
 * Steps n frames of 1/60 s, so 15 frames are 0.25 s and 60 are one second. Durations in the tests
 * are turned into frame counts this way.
 */
const frames = (n: number) => host.driver.stepFrames(n, 1000 / 60);

// The files have to be served before a test loads them. Loaded packages sit in static maps, which
// loadPackage empties when the current host's loader is not the one it registered its type with.
beforeEach(() => {
  host = createHeadlessHost();
  servePackages(host, 'ui', pkg);
  UIObjectFactory.clearExtensions();
});

afterEach(() => host.dispose());

describe('packages and components', () => {
  it('builds a component tree by name and index, with textures named by item URL', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    expect(main.width).toBe(640);
    expect(main.getChildAt(0)).toBe(main.getChild('btn_start'));
    const btn = main.getChild('btn_start') as GButton;
    expect(btn).toBeInstanceOf(GButton);
    expect(btn.title).toBe('开始');
    expect(btn.getChild('bg')).toBeInstanceOf(GImage);
    // Parsing adds the atlas frames to the texture store under their item URLs; 8 is the width of
    // the box frame, not of the atlas picture.
    expect(host.stage.textures.get('ui://Test/box')?.width).toBe(8);
    expect(UIPackage.createObject('Test', 'Nope')).toBeNull();
    expect(UIPackage.getItemByURL('ui://Test/Btn')?.type).toBe('component');
  });

  it('a second load of a loaded package completes at once and reads nothing', async () => {
    await loaded();
    const reads = (host.loader.source as MapFileSource).reads.length;
    let done = false;
    // Nothing is awaited between this call and the check of done, so the callback has to run
    // inside loadPackage itself.
    UIPackage.loadPackage('ui/Test', () => {
      done = true;
    });
    expect(done).toBe(true);
    expect((host.loader.source as MapFileSource).reads.length).toBe(reads);
  });

  it('a removed package is read again by the next load and builds again', async () => {
    await loaded();
    // Removal drops the package from the name map, hence the null below, and clears the loader's
    // cached file. Without the second part the next load would be answered from the cache and the
    // package would not be registered again.
    UIPackage.removePackage('Test');
    expect(UIPackage.createObject('Test', 'Main')).toBeNull();
    const reads = (host.loader.source as MapFileSource).reads.length;
    await loaded();
    expect((host.loader.source as MapFileSource).reads.length).toBeGreaterThan(reads);
    expect(UIPackage.createObject('Test', 'Main')).not.toBeNull();
  });

  it('a registered extension class is used wherever the item is built, also as a child', async () => {
    class MyBtn extends GButton {
      built = 0;
      override onConstruct(): void {
        this.built++;
      }
    }
    // The class is looked up by item URL when an object is made, so it has to be set before Main
    // is built; objects that already exist keep their class.
    UIObjectFactory.setExtension('ui://Test/Btn', MyBtn);
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const btn = main.getChild('btn_start') as MyBtn;
    expect(btn).toBeInstanceOf(MyBtn);
    expect(btn.built).toBe(1);
  });

  it('controllers switch pages by index and name, apply display gears and send one event per change', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const tag = main.getController('tag')!;
    const btn = main.getChild('btn_start')!;
    const seen: number[] = [];
    tag.onChanged(null, (c) => seen.push(c.selectedIndex));
    expect(btn.displayObject.visible).toBe(true);
    // The button's display gear lists pages 0 and 2, so index 1 hides it and page 'c', index 2,
    // shows it again. Selecting 'c' twice sends one event and an unknown page name changes
    // nothing, which leaves 1 and 2 in seen and 'b' as the previous page.
    tag.selectedIndex = 1;
    expect(btn.displayObject.visible).toBe(false);
    tag.selectedPage = 'c';
    tag.selectedPage = 'c';
    tag.selectedPage = 'missing';
    expect(btn.displayObject.visible).toBe(true);
    expect(seen).toEqual([1, 2]);
    expect(tag.previousPage).toBe('b');
  });

  it('progress bars show value out of max by the width of their bar', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const bar = main.getChild('bar') as GProgressBar;
    // A value of 25 fills a quarter of the 200-wide bar, 50, so the maximum is 100 though the data
    // names none. Above it, 150 is held at the full 200; at 0 the bar is hidden, not just
    // narrowed.
    expect(bar.getChild('bar')!.width).toBe(50);
    bar.value = 100;
    expect(bar.getChild('bar')!.width).toBe(200);
    bar.value = 150;
    expect(bar.getChild('bar')!.width).toBe(200);
    bar.value = 0;
    expect(bar.getChild('bar')!.visible).toBe(false);
  });

  it('dispose is safe twice and a disposed object ignores geometry writes', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const lab = main.getChild('lab') as GTextField;
    // Disposing the parent disposes its children, so the label is checked through a reference
    // taken beforehand.
    main.dispose();
    main.dispose();
    expect(lab.isDisposed).toBe(true);
    expect(() => {
      lab.setScale(2, 2);
      lab.setSize(1, 1);
      lab.alpha = 0;
    }).not.toThrow();
  });
});

describe('buttons and pointer input through the stage', () => {
  it('a tap on a button on the root clicks it; pressing shows its down page and shrinks it', async () => {
    await loaded();
    GRoot.inst.addToStage();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    GRoot.inst.addChild(main);
    const btn = main.getChild('btn_start') as GButton;
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    // (320, 920) is the centre of btn_start. The later tap at (10, 1100) lies outside it, so the
    // click count must stay at 1.
    host.input.down(320, 920);
    expect(btn.getController('button')!.selectedPage).toBe('down');
    expect(btn.getChild('bg_down')!.displayObject.visible).toBe(true);
    expect(btn.displayObject.scaleX).toBeCloseTo(0.95);
    host.input.up(320, 920);
    expect(clicks).toBe(1);
    expect(btn.getController('button')!.selectedPage).toBe('up');
    expect(btn.displayObject.scaleX).toBe(1);
    host.input.tap(10, 1100);
    expect(clicks).toBe(1);
  });
});

describe('transitions and UI tweens on the manual clock', () => {
  it('a transition tweens, sets, plays its sound and completes once', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const lab = main.getChild('lab')!;
    const t = main.getTransition('t0')!;
    let done = 0;
    // play applies time 0 at once, then 15 frames bring the linear tween to 0.25 / 0.5 of 100,
    // which is 50. A frame moves the label by about 3.3 and the check allows less than 0.5, so a
    // tick too many or too few fails. The 16 frames after that pass the 0.5 s end with one to
    // spare.
    t.play(() => done++);
    expect(t.playing).toBe(true);
    frames(15);
    expect(lab.x).toBeCloseTo(50, 0);
    expect(host.soundRecorder!.played).toContain('sounds/ding.wav');
    frames(16);
    expect(lab.x).toBe(100);
    expect(lab.visible).toBe(false);
    expect(done).toBe(1);
    expect(t.playing).toBe(false);
    frames(30);
    expect(done).toBe(1);
  });

  it('stop lands the items on their end values and drops the completion', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const t = main.getTransition('t0')!;
    let done = 0;
    t.play(() => done++);
    frames(3);
    // With its defaults stop finishes the items not done yet, so x jumps to 100 only 0.05 s into
    // the tween, and the callback is dropped. The 60 frames that follow outlast the transition and
    // would show a late completion.
    t.stop();
    expect(main.getChild('lab')!.x).toBe(100);
    frames(60);
    expect(done).toBe(0);
  });

  it('a 0.25 s UI tween ends on its 15th frame at 60 fps, exactly on its end value', () => {
    const values: number[] = [];
    let completed = 0;
    GTween.to(0, 1, 0.25)
      .setEase('linear')
      .onUpdate((tw) => values.push(tw.value.x))
      .onComplete(() => completed++);
    frames(14);
    expect(completed).toBe(0);
    frames(1);
    expect(completed).toBe(1);
    // Compared exactly: the last update has to deliver the end value itself, not a sum of steps
    // that comes close to it.
    expect(values.at(-1)).toBe(1);
    expect(GTween.activeCount).toBe(0);
  });

  it('killing a target with complete lands it and completes; without, it stops silently', () => {
    const target = {};
    let completed = 0;
    GTween.to(0, 1, 1)
      .setTarget(target)
      .onComplete(() => completed++);
    GTween.kill(target);
    // 70 frames outlast the 1 s tween, so a kill that left it running would show up as a
    // completion.
    frames(70);
    expect(completed).toBe(0);
    GTween.to(0, 1, 1)
      .setTarget(target)
      .onComplete(() => completed++);
    expect(GTween.isTweening(target)).toBe(true);
    // Completion runs inside kill, as no frame is stepped before the check.
    GTween.kill(target, true);
    expect(completed).toBe(1);
    expect(GTween.isTweening(target)).toBe(false);
  });
});

describe('lists', () => {
  it('non-virtual lists take items from the pool and give them back', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const list = main.getChild('list') as GList;
    const rendered: number[] = [];
    list.itemRenderer = (i, item) => {
      rendered.push(i);
      ((item as GComponent).getChild('lab') as GTextField).text = String(i);
    };
    list.numItems = 3;
    const first = list.getChildAt(0);
    expect(rendered).toEqual([0, 1, 2]);
    expect(list.getChildAt(2)!.y).toBe(100);
    // Going from 3 items to 1 puts two into the pool, and going back to 3 takes both out again.
    // The first item stays in the list throughout, so it must be the same object.
    list.numItems = 1;
    expect(list.itemPool.count).toBe(2);
    list.numItems = 3;
    expect(list.itemPool.count).toBe(0);
    expect(list.getChildAt(0)).toBe(first);
  });

  it('virtual lists make a screenful of items and hand them new indexes as they scroll', async () => {
    await loaded();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    const list = main.getChild('list') as GList;
    list.setVirtual();
    const shown = new Map<GObject, number>();
    list.itemRenderer = (i, item) => shown.set(item, i);
    list.numItems = 1000;
    // 200 high view, 50 high items: 4 in view, one line either side at most
    expect(list.numChildren).toBeLessThanOrEqual(6);
    // The height counts all 1000 items at 50 each, though only a handful exist. Scrolling to 25000
    // therefore puts item 25000 / 50 = 500 at the top of the view.
    expect(list.scrollPane!.contentHeight).toBe(50000);
    list.scrollPane!.setPosY(25000);
    // In a virtual list a child's index is its place among the items made, so it has to be
    // converted to get the data index.
    const indexes = [...Array(list.numChildren).keys()].map((k) => list.childIndexToItemIndex(k));
    expect(indexes).toContain(500);
    expect(Math.max(...indexes)).toBeLessThanOrEqual(505);
    list.scrollPane!.scrollBottom();
    expect(list.childIndexToItemIndex(list.numChildren - 1)).toBe(999);
    // Two items are 100 high in a 200-high view, which leaves nothing to scroll, so the position
    // has to fall back from the bottom to 0.
    list.numItems = 2;
    expect(list.numChildren).toBe(2);
    expect(list.scrollPane!.posY).toBe(0);
  });

  it('items clipped out of a list take no presses', async () => {
    await loaded();
    GRoot.inst.addToStage();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    GRoot.inst.addChild(main);
    const list = main.getChild('list') as GList;
    list.numItems = 6; // items 4 and 5 lie below the 200-high view (y 300..400 on the stage)
    let clicked: GObject | null = null;
    list.on(GList.CLICK_ITEM, null, (item: GObject) => {
      clicked = item;
    });
    // Item 4 would cover y 300 to 350, so without clipping this tap would hit it. The tap at 120
    // falls in item 0, at y 100 to 150.
    host.input.tap(50, 320);
    expect(clicked).toBeNull();
    host.input.tap(50, 120);
    expect(clicked).toBe(list.getChildAt(0));
  });
});

describe('scroll panes', () => {
  // Puts Main on the stage so that pointer input reaches the list, and fills it with n items of
  // 50. With 20 the content is 1000 high and scrolls by up to 800; with 40 it is 2000 and scrolls
  // by up to 1800.
  async function listOf(n: number): Promise<GList> {
    await loaded();
    GRoot.inst.addToStage();
    const main = UIPackage.createObject('Test', 'Main') as GComponent;
    GRoot.inst.addChild(main);
    const list = main.getChild('list') as GList;
    list.numItems = n;
    return list;
  }

  it('a finger that stays within the sensitivity does not scroll; past it the content follows', async () => {
    const list = await listOf(20);
    host.input.down(50, 250);
    host.driver.step();
    // 10 units is under the touchScrollSensitivity of 20. At y 200 the finger is 50 from the
    // press, and the position becomes 50: the distance counts from the press, not from the point
    // where the limit was passed.
    host.input.move(50, 240);
    expect(list.scrollPane!.posY).toBe(0);
    host.driver.step();
    host.input.move(50, 200);
    expect(list.scrollPane!.posY).toBe(50);
    host.input.up(50, 200);
  });

  it('a press runs the touch begin in force at the time (a patch put in after the pane was built), until disposed', async () => {
    const list = await listOf(20);
    const pane = list.scrollPane!;
    // The spy replaces the prototype method after the pane was built, so it sees the press only if
    // the pane looks the method up at that moment. A function bound at construction would bypass
    // it.
    const begin = vi.spyOn(ScrollPane.prototype, 'onTouchBegin');
    try {
      host.input.down(50, 250);
      host.input.up(50, 250);
      expect(begin).toHaveBeenCalledTimes(1);
      pane.dispose();
      host.input.down(50, 250);
      host.input.up(50, 250);
      expect(begin).toHaveBeenCalledTimes(1);
    } finally {
      // The prototype is shared by all panes, so the spy has to come off even when an expectation
      // fails.
      begin.mockRestore();
    }
  });

  it('pulling past the top moves half the overshoot and springs back in 0.3 s', async () => {
    const list = await listOf(20);
    host.input.down(50, 120);
    host.driver.step();
    // The finger pulls 100 past the start and the content follows by half, 50. The spring takes
    // 0.3 s, or 18 frames: after 5 it is still under way, after 19 it has to be at rest.
    host.input.move(50, 220);
    expect(list.container.y).toBe(50);
    host.input.up(50, 220);
    frames(5);
    expect(list.container.y).toBeGreaterThan(0);
    expect(list.container.y).toBeLessThan(50);
    frames(14);
    expect(list.container.y).toBe(0);
  });

  it('a fast fling travels on after release and stops inside the content', async () => {
    const list = await listOf(40);
    host.input.down(50, 290);
    for (let y = 270; y >= 150; y -= 30) {
      // A step between the moves gives them time to be spread over; the finger covers 140 units in
      // five moves, and that pace is what carries on after release.
      host.driver.step();
      host.input.move(50, y);
    }
    const atRelease = list.scrollPane!.posY;
    host.input.up(50, 150);
    frames(120);
    expect(list.scrollPane!.posY).toBeGreaterThan(atRelease);
    expect(list.scrollPane!.posY).toBeLessThanOrEqual(list.scrollPane!.overlapHeight);
  });

  it('an animated scroll eases to its target and lands on it exactly, a second one from there too', async () => {
    const pane = (await listOf(40)).scrollPane!;
    const seen: number[] = [];
    // seen collects a position during the scroll and one after it for each target. The second run
    // starts at 200 and goes back to 80, so its middle value must lie between the two.
    for (const target of [200, 80]) {
      pane.setPosY(target, true);
      frames(3);
      seen.push(pane.posY);
      frames(60);
      seen.push(pane.posY);
    }
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThan(200);
    expect(seen[2]).toBeGreaterThan(80);
    expect(seen[2]).toBeLessThan(200);
    expect([seen[1], seen[3]]).toEqual([200, 80]);
  });
});

describe('popups', () => {
  // The target is 40 high. At y 500 the popup goes to 540 and ends at 690, inside the 1138-high
  // root. At y 1038 it would end at 1078 + 150 = 1228, so it goes above instead, with a gap of 1:
  // 1038 - 150 - 1 = 887.
  it.each([
    // target at y, popup height -> popup y
    ['below the target', 500, 150, 540],
    ['above when it would leave the bottom', 1138 - 100, 150, 1138 - 100 - 150 - 1],
  ])('%s', async (_n, targetY, h, y) => {
    await loaded();
    GRoot.inst.addToStage();
    const target = UIPackage.createObject('Test', 'Btn')!;
    GRoot.inst.addChild(target);
    target.setXY(100, targetY);
    const popup = UIPackage.createObject('Test', 'Item')!;
    popup.setSize(100, h);
    GRoot.inst.showPopup(popup, target);
    expect(popup.y).toBe(y);
    expect(GRoot.inst.popupStack).toEqual([popup]);
  });
});

describe('fonts', () => {
  it('a text draws with the bitmap font loaded under its font name, else with the default family', async () => {
    // Replaces the served files with a font description and the picture its page line names, so
    // the load needs both.
    host.loader.source = new MapFileSource({
      'res/font/digits.fnt':
        'info face="digits" size=32\ncommon lineHeight=36 base=30\npage id=0 file="digits.png"\nchar id=48 x=0 y=0 width=20 height=30 xoffset=0 yoffset=0 xadvance=22\n',
      'res/font/digits.png': new Uint8Array(encodePng(new Raster(32, 32, [255, 255, 255, 255]))).buffer,
    });
    let done = false;
    // The font is registered as 'digits', the path without its folder and ".fnt"; the face name
    // inside the file plays no part in that.
    UIPackage.loadBitmapFonts(['res/font/digits.fnt'], () => {
      done = true;
    });
    await stepUntil(host, () => done);
    const t = new GTextField();
    t.font = 'digits';
    expect(t.textNode.bitmapFont?.size).toBe(32);
    // No bitmap font and no family list has this name, so the text falls back to the family of the
    // default font, font_2.
    t.font = 'no_such_font';
    expect(t.textNode.bitmapFont).toBeNull();
    expect(t.textNode.font).toBe(UIConfig.family('font_2'));
    // The map is static and outlives the host, so 'digits' would still be found by a later test.
    UIConfig.bitmapFonts.clear();
  });
});
