/*
 * Runs the PUI view layer on a headless host, against small in-memory packages instead of exported
 * ones. Before each test a new host is made, the view classes are registered again and the Views
 * package is loaded, while Later is served but left unloaded so that a test can catch an open that
 * is still waiting. Tests open views by path, move time on by stepping frames, and then read the
 * children of the UI root, because PUI treats a view as open while it is a direct child there. The
 * later groups cover popup placement, bitmap caching, effects and hit tests, whose rules are
 * installed or reached through the same PUI module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../framework/W';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import { SpriteCache } from '../host/render/sprite-cache';
import { Sprite } from '../host/stage/sprite';
import { Texture2D } from '../host/stage/texture';
import {
  type Controller,
  type GButton,
  GComponent,
  GImage,
  type GObject,
  GRoot,
  type PackageData,
  PopupDirection,
  type Transition,
  UIObjectFactory,
} from '../host/ui';
import { loadPackages, servePackages, stepUntil } from '../host/ui/testing';
import { installBinding } from './bind-children';
import { PLATFORM_PAGES } from './platform-pages';
import { PUI } from './pui';
import { effectPool } from './pui-anim';
import { BaseUI, DialogUI, PUIPanel } from './view-bases';

/**
 * A view path is this folder, then the package, then the component, so the folder plus a package
 * name must equal the file part that parsePath returns, or an open would ask for a file nobody
 * serves.
 */
const FOLDER = 'res/atlas/pui';
const btn = { type: 'button' as const, src: 'Btn', width: 100, height: 40 };

/**
 * Child order and positions in Main matter: the tests fetch the two buttons, inner and the two
 * cells as children 0 to 4. The doubled names btn_close, cell and ch are deliberate inputs for the
 * binding tests, and the second ch has just two pages so that a higher platform number falls
 * outside it.
 */
const pkg: PackageData = {
  format: 'ui-package',
  version: 1,
  name: 'Views',
  atlases: ['Views_atlas0.png'],
  images: { dot: { atlas: 0, x: 0, y: 0, w: 8, h: 8 } },
  components: {
    Btn: {
      extension: 'button',
      width: 100,
      height: 40,
      children: [{ type: 'text', name: 'title', width: 100, height: 40 }],
    },
    Cell: {
      width: 80,
      height: 80,
      controllers: [{ name: 'tab', pages: ['0', '1', '2'] }],
      children: [{ type: 'image', name: 'ani_box', src: 'dot' }],
    },
    Inner: { width: 100, height: 100, children: [{ type: 'text', name: 'lab', width: 50, height: 20 }] },
    Main: {
      width: 640,
      height: 1138,
      controllers: [
        { name: 'ch', pages: [...PLATFORM_PAGES] },
        { name: 'ch', pages: ['wx', 'qq'] },
      ],
      children: [
        { ...btn, name: 'btn_close', x: 10 },
        { ...btn, name: 'btn_close', x: 200 },
        { type: 'component', name: 'inner', src: 'Inner', y: 300 },
        { type: 'component', name: 'cell', src: 'Cell', y: 500 },
        { type: 'component', name: 'cell', src: 'Cell', y: 600 },
        { type: 'text', name: 'bar', y: 900 },
      ],
    },
    Dialog: {
      width: 640,
      height: 1138,
      children: [
        { type: 'component', name: 'main', src: 'Inner', x: 270, y: 500, pivot: [0.5, 0.5] },
        { ...btn, name: 'btn_close' },
      ],
    },
    DialogT: {
      width: 640,
      height: 1138,
      children: [{ type: 'component', name: 'main', src: 'Inner' }],
      transitions: [
        {
          name: 'ani_show',
          items: [{ time: 0, target: 'main', type: 'alpha', duration: 0.5, start: [0], end: [1] }],
        },
        {
          name: 'ani_hide',
          items: [{ time: 0, target: 'main', type: 'alpha', duration: 0.5, start: [1], end: [0] }],
        },
      ],
    },
    Small: { width: 200, height: 100 },
    Anchored: { width: 200, height: 100, pivot: [0.5, 0.5], anchor: true },
  },
};

/** A package served but not loaded before the tests: its first open waits for it. */
const later: PackageData = {
  format: 'ui-package',
  version: 1,
  name: 'Later',
  atlases: ['Later_atlas0.png'],
  images: {},
  components: {
    Main: { width: 640, height: 1138 },
    Dialog: {
      width: 640,
      height: 1138,
      children: [{ type: 'component', name: 'main', src: 'Panel', x: 270, y: 500 }],
    },
    Panel: { width: 100, height: 100 },
  },
};

/**
 * The declared fields decide what gets bound. Main also has a child named bar, which is left
 * undeclared here so that a test can check that no property appears for it.
 */
class MainView extends BaseUI {
  btn_close: GButton | null = null;
  inner: GComponent | null = null;
  lab: GObject | null = null;
  /**
   * Starting as an array rather than null makes binding collect each child of this name instead of
   * keeping the first.
   */
  cell: CellView[] = [];
  tab: Controller | null = null;
  static Path = 'res/atlas/pui/Views/Main';
}

/**
 * Since this class is registered for Cell, a cell binds ani_box and tab on itself, and the field
 * of the same name in MainView stays null.
 */
class CellView extends GComponent {
  ani_box: GObject | null = null;
  tab: Controller | null = null;
}

class Dialog extends DialogUI {
  btn_close: GButton | null = null;
}

class DialogT extends DialogUI {}

/**
 * Not registered in the setup; one dialog test puts it in place of Dialog to compare how the two
 * base classes answer a second dispose.
 */
class Panel extends PUIPanel {}

let host: HeadlessHost;
/**
 * Steps n frames of 1/60 s, so 16 frames are about 267 ms, just past a 0.25 s tween, and 8 frames
 * are about 133 ms, roughly its middle.
 */
const frames = (n: number) => host.driver.stepFrames(n, 1000 / 60);
const root = () => GRoot.inst;

/**
 * Waits for the callback, so it suits opens that will be accepted. When a view is already open and
 * force is false, PUI.open never calls back and this wait would not be met; the tests of refused
 * opens therefore call PUI.open directly.
 */
async function open<T>(path: string, force = false): Promise<T> {
  let view: T | null = null;
  PUI.open(
    path,
    null,
    (v: T) => {
      view = v;
    },
    force,
  );
  await stepUntil(host, () => view !== null);
  // The assignment happens inside the callback, where the compiler's flow analysis does not follow
  // it, hence the assertion.
  return view!;
}

beforeEach(async () => {
  host = createHeadlessHost();
  servePackages(host, FOLDER, pkg, later);
  // Some tests replace the class of Views/Main or Views/Dialog. Clearing and registering again
  // keeps such a change from reaching the next test.
  UIObjectFactory.clearExtensions();
  PUI.register([
    [MainView.Path, MainView],
    ['ui://Views/Cell', CellView],
    ['res/atlas/pui/Views/Dialog', Dialog],
    ['res/atlas/pui/Views/DialogT', DialogT],
    ['res/atlas/pui/Later/Dialog', Dialog],
  ]);
  root().addToStage();
  // The sound rows give id 50000, the default of PUI.onClick, and id 50012 a file each, which the
  // click tests expect to hear under res/sounds.
  W.LM.init({
    base_url: '',
    latest_version: 0,
    pub: { esp: [], spe: true },
    sub: { spc: [], spd: [], spnl: [], spsl: [] },
    rp: {},
    rl: [
      [0, 0, '', 0, 0, 0],
      [50000, 6, 'click.wav'],
      [50012, 6, 'buy.wav'],
    ],
  } as never);
  // With Views loaded, an open of one of its views can complete inside the call. Later stays out
  // so that its first open has to wait.
  await loadPackages(host, `${FOLDER}/Views`);
});

afterEach(() => {
  W.LM.reset();
  // The platform test changes this number, and it would otherwise choose the ch pages of views in
  // later tests.
  W.LM.h = 0;
  host.dispose();
});

describe('paths', () => {
  it.each([
    ['res/atlas/pui/WarHome/Main', ['WarHome', 'Main', 'res/atlas/pui/WarHome']],
    ['loading/Loading/Main', ['Loading', 'Main', 'loading/Loading']],
    ['Icon/11', ['Icon', '11', 'Icon']],
    ['ui://Icon/11', ['Icon', '11', 'ui://Icon']],
  ])('%s', (path, parts) => {
    // The last two parts are package and component, and the third value is everything before the
    // component: loading/Loading/Main gives the file loading/Loading. The URL drops the leading
    // folders, so two paths that differ only there name the same item.
    expect(PUI.parsePath(path)).toEqual(parts);
    expect(PUI.toURL(path)).toBe(`ui://${parts[0]}/${parts[1]}`);
  });

  it('a path of one part is an error naming it', () => {
    expect(() => PUI.parsePath('Main')).toThrow(/Main/);
  });
});

describe('opening and closing views', () => {
  it('opens a registered view full screen once; a second open neither builds nor calls back; force stacks one', async () => {
    const v = await open<MainView>(MainView.Path);
    expect(v).toBeInstanceOf(MainView);
    expect(root().getChildAt(0)).toBe(v);
    expect([v.width, v.height]).toEqual([640, 1138]);
    const again = vi.fn();
    PUI.open(MainView.Path, null, again);
    frames(3);
    expect(again).not.toHaveBeenCalled();
    expect(root().numChildren).toBe(1);
    const forced = await open<MainView>(MainView.Path, true);
    // A forced view is added after the first one, so it lies on top of it at index 1.
    expect(root().getChildAt(1)).toBe(forced);
  });

  it.each([
    ['open', (path: string, cb: (v: GObject) => void) => PUI.open(path, null, cb)],
    ['show', (path: string, cb: (v: GObject) => void) => PUI.show(path, null, cb)],
  ] as const)(
    'a second %s before the package has loaded builds nothing and never calls back',
    async (_, openIt) => {
      // This package is not loaded yet, so both calls are made before any view exists.
      const path = 'res/atlas/pui/Later/Main';
      const got: GObject[] = [];
      openIt(path, (v) => got.push(v));
      openIt(path, (v) => got.push(v));
      // Nothing is on the root yet, which shows that the second call was refused by the count of
      // pending opens and not by exists.
      expect(PUI.exists(path)).toBe(false);
      await stepUntil(host, () => got.length > 0);
      // The extra frames give a second view time to turn up if one had been built by mistake.
      frames(3);
      expect(got).toHaveLength(1);
      expect(root().children).toEqual(got);
      // once it is gone the next open builds one again; forced opens still stack
      got[0]!.dispose();
      // The package is loaded by now. This call builds one view since the first is gone, and the
      // forced one stacks another: three callbacks in total, two children on the root.
      openIt(path, (v) => got.push(v));
      PUI.open(path, null, (v: GObject) => got.push(v), true);
      frames(2);
      expect(got).toHaveLength(3);
      expect(root().numChildren).toBe(2);
    },
  );

  it('a dialog playing its hide animation refuses a second open; the open after it has gone builds one', async () => {
    const path = 'res/atlas/pui/Later/Dialog';
    const d = await open<Dialog>(path);
    // The dialog stays a child of the root while it scales down, so exists still finds it and the
    // next open is refused. A refused open is dropped, not queued: nothing is built once the
    // dialog has gone.
    d.dispose();
    const again = vi.fn();
    PUI.open(path, null, again);
    frames(20);
    expect(d.isDisposed).toBe(true);
    expect(again).not.toHaveBeenCalled();
    const next = await open<Dialog>(path);
    expect(root().children).toEqual([next]);
  });

  it('an open whose package is missing throws in its completion and holds no later open', async () => {
    const path = 'res/atlas/pui/Gone/Main';
    const errors: unknown[] = [];
    PUI.open(path);
    // The failure surfaces from whichever step completes the load, so a few steps are tried and
    // what they throw is collected rather than ending the test.
    for (let i = 0; i < 3; i++)
      try {
        await host.driver.stepAsync();
      } catch (e) {
        errors.push(e);
      }
    expect(String(errors[0])).toMatch(/Gone/);
    // The completion ends the pending count before it tries to create the object. Were it ended
    // afterwards, the throw would leave the count at 1 and each later unforced open of this path
    // would be refused.
    expect(PUI.openOrOpening(path)).toBe(false);
  });

  it('exists sees only direct children of the root, and nothing of packages never loaded', async () => {
    const v = await open<MainView>(MainView.Path);
    expect(PUI.exists('res/atlas/pui/Views/Inner')).toBe(false);
    // Inner sits inside Main, so it is found when Main is passed as the parent but not when the
    // root is searched.
    expect(PUI.exists('res/atlas/pui/Views/Inner', v)).toBe(true);
    expect(PUI.exists('res/atlas/pui/Nope/Main')).toBe(false);
    PUI.close('res/atlas/pui/Nope/Main');
    expect(root().numChildren).toBe(1);
  });

  it('show centres a 200 x 100 view and adds the offsets; an anchored one adds its pivot', async () => {
    let small: GObject | null = null;
    PUI.show(
      'res/atlas/pui/Views/Small',
      null,
      (v: GObject) => {
        small = v;
      },
      0,
      -100,
    );
    await stepUntil(host, () => small !== null);
    // x is (640 - 200) / 2 + 0 = 220, and y is (1138 - 100) / 2 - 100 = 419.
    expect([small!.x, small!.y]).toEqual([220, 419]);
    PUI.show('res/atlas/pui/Views/Anchored', null, (v: GObject) => {
      small = v;
    });
    // The variable still holds the first view until the callback runs, and both views are 200
    // wide, so the anchor flag is what tells the new one apart.
    await stepUntil(host, () => small!.width === 200 && small!.pivotAsAnchor);
    // An anchored object is positioned by its pivot, so half its size is added to the centred
    // corner: 220 + 100 = 320 and 519 + 50 = 569.
    expect([small!.x, small!.y]).toEqual([320, 569]);
  });

  it('a missing component is an error inside the load completion and adds nothing', async () => {
    expect(() => PUI.create('res/atlas/pui/Views/Nope')).toThrow(/Nope/);
    // the package is loaded, so the load completes (and throws) inside open
    expect(() => PUI.open('res/atlas/pui/Views/Nope')).toThrow(/为导出/);
    // The null check comes before the view is sized or added, so a failed open leaves the root as
    // it was.
    expect(root().numChildren).toBe(0);
  });

  it('close hands every view of the item to the callback in child order, then disposes each', async () => {
    const a = await open<MainView>(MainView.Path);
    const b = await open<MainView>(MainView.Path, true);
    const seen: GObject[] = [];
    PUI.close(MainView.Path, null, (v: GObject) => seen.push(v));
    // The matching views are gathered into their own list before the first is disposed, so
    // removing a from the root does not make close skip b.
    expect(seen).toEqual([a, b]);
    expect(a.isDisposed && b.isDisposed).toBe(true);
    expect(root().numChildren).toBe(0);
  });

  it('closeAll empties the root at once, a dialog in its hide animation included, and cancels their timers', async () => {
    const d = await open<Dialog>('res/atlas/pui/Views/Dialog');
    await open<MainView>(MainView.Path);
    const timer = vi.fn();
    host.timer.once(100, d, timer);
    d.dispose();
    // The dialog is still counted because its hide animation has begun but not ended. closeAll
    // then has to remove it without waiting for that animation.
    expect(root().numChildren).toBe(2);
    PUI.closeAll();
    expect(root().numChildren).toBe(0);
    expect(d.isDisposed).toBe(true);
    // 20 frames are about 333 ms, well past the 100 ms at which the timer would have fired.
    frames(20);
    expect(timer).not.toHaveBeenCalled();
  });
});

describe('clicks', () => {
  it.each([
    ['the default sound', undefined, ['res/sounds/click.wav']],
    ['sound 0', 0, []],
    ['sound null', null, []],
    ['another sound', 50012, ['res/sounds/buy.wav']],
  ])('%s', async (_n, sound, played) => {
    const v = await open<MainView>(MainView.Path);
    const handler = vi.fn();
    // Leaving the argument out selects the default sound, whereas null does not trigger a default
    // parameter and reaches the listener, which then plays nothing, as it does for 0.
    if (sound === undefined) PUI.onClick(v.btn_close!, null, handler, [1]);
    else PUI.onClick(v.btn_close!, null, handler, [1], sound);
    // The point lies in the first btn_close, which covers x 10 to 110 and y 0 to 40; the second
    // one starts at x 200.
    host.input.tap(20, 20);
    expect(host.soundRecorder!.played).toEqual(played);
    expect(handler).toHaveBeenCalledTimes(1);
    // The args value is handed over as one argument and is not spread, so the handler receives the
    // array [1] itself.
    expect(handler.mock.calls[0]).toEqual([[1]]);
  });

  it('each onClick adds one more listener', async () => {
    const v = await open<MainView>(MainView.Path);
    const handler = vi.fn();
    PUI.onClick(v.btn_close!, null, handler, undefined, 0);
    // PUI.onClick wraps the handler in a new function on each call, so the same handler is not
    // recognised as already added and runs twice per tap.
    PUI.onClick(v.btn_close!, null, handler, undefined, 0);
    host.input.tap(20, 20);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler.mock.calls[0]).toEqual([undefined]);
  });
});

describe('binding of named children', () => {
  it('binds the first of two same-named children with one message; arrays collect; undeclared names leave nothing', async () => {
    // Loading the PUI module installs binding with false. Passing true here turns on the messages
    // about doubled names, and the finally block must set it back because the setting outlives
    // this test.
    installBinding(GComponent, true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const v = await open<MainView>(MainView.Path);
      expect(v.btn_close).toBe(v.getChildAt(0));
      // the two ch controllers give the other message
      const about = warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('btn_close'));
      expect(about).toHaveLength(1);
      // Splitting on the name gives one piece more than its occurrences, so this checks that the
      // single message contains the name three times.
      expect(about[0].split('btn_close').length - 1).toBe(3);
      expect(v.cell).toEqual([v.getChildAt(3), v.getChildAt(4)]);
      // The in operator tells a property that was never created from one that exists with the
      // value undefined.
      expect('bar' in v).toBe(false);
    } finally {
      warn.mockRestore();
      installBinding(GComponent, false);
    }
  });

  it('binds through plain sub-components, and a registered sub-component binds its own items', async () => {
    const v = await open<MainView>(MainView.Path);
    expect(v.inner).toBe(v.getChildAt(2));
    // Inner has no registered class, so its named children are bound on the view that contains it.
    expect(v.lab).toBe((v.inner as GComponent).getChildAt(0));
    const cell = v.cell[0];
    expect(cell).toBeInstanceOf(CellView);
    expect(cell.ani_box).toBe(cell.getChildAt(0));
    expect(cell.tab).toBe(cell.getController('tab'));
    // the cell's own controller named tab stays in the cell
    expect(v.tab).toBeNull();
  });

  it('a child named like a runtime field does not overwrite it', async () => {
    const data: PackageData = {
      ...pkg,
      name: 'Odd',
      components: {
        Main: {
          width: 10,
          height: 10,
          children: [
            { type: 'text', name: 'parent' },
            { type: 'text', name: 'data' },
          ],
        },
      },
    };
    servePackages(host, FOLDER, data);
    await loadPackages(host, `${FOLDER}/Odd`);
    const v = PUI.create('res/atlas/pui/Odd/Main');
    // The view was created but never added, so parent must still be null; a child bound over it
    // would break code that walks up the tree.
    expect(v.parent).toBeNull();
    expect(v.data).toBeNull();
  });

  it.each([
    [0, 'wx'],
    [1, 'qq'],
    [9, 'uc'],
  ])('with platform %i, every ch controller shows page %s', async (h, page) => {
    W.LM.h = h;
    // Declaring ch as an array collects both controllers of that name, so each can be checked.
    class Listed extends BaseUI {
      override ch: Controller[] = [] as unknown as Controller[];
    }
    UIObjectFactory.setExtension('ui://Views/Main', Listed as never);
    const v = await open<Listed>(MainView.Path);
    expect(v.ch).toHaveLength(2);
    // Platform 9 selects uc in the full list, but the second controller has just wx and qq and
    // shows wx.
    expect(v.ch.map((c) => c.selectedPage)).toEqual([page, h < 2 ? page : 'wx']);
  });
});

describe('dialogs', () => {
  it('opens with main scaling from 0 to 1 in 0.25 s and closes after scaling back down', async () => {
    const d = await open<Dialog>('res/atlas/pui/Views/Dialog');
    const main = d.main!;
    // Few frames have passed when open returns, so the scale is still near its start of 0.
    expect(main.scaleX).toBeLessThan(0.2);
    frames(16);
    expect(main.scaleX).toBe(1);
    d.dispose();
    frames(8);
    expect(d.isDisposed).toBe(false);
    expect(main.scaleX).toBeLessThan(1);
    frames(8);
    expect(d.isDisposed).toBe(true);
    expect(root().numChildren).toBe(0);
    // opened again, a fresh view animates again
    const again = await open<Dialog>('res/atlas/pui/Views/Dialog');
    expect(again).not.toBe(d);
    expect(again.main!.scaleX).toBeLessThan(0.2);
  });

  it('a second dispose during the scale-down ends a DialogUI at once; a Panel waits for the end', async () => {
    const d = await open<Dialog>('res/atlas/pui/Views/Dialog');
    frames(16);
    d.dispose();
    frames(3);
    d.dispose();
    expect(d.isDisposed).toBe(true);
    // Ending the dialog early must leave no tween behind that would fail on a disposed view in
    // later frames.
    expect(() => frames(20)).not.toThrow();

    UIObjectFactory.setExtension('ui://Views/Dialog', Panel);
    const p = await open<Panel>('res/atlas/pui/Views/Dialog');
    frames(16);
    p.dispose();
    frames(3);
    p.dispose();
    expect(p.isDisposed).toBe(false);
    // Together with the 3 frames before the second dispose this makes 17, about 283 ms from the
    // first one. Had the second dispose restarted the tween, these 14 frames (233 ms) would be too
    // short to finish it.
    frames(14);
    expect(p.isDisposed).toBe(true);
  });

  it.each([
    ['dispose(false)', (d: DialogUI) => d.dispose(false)],
    [
      'play_ani_hide false',
      (d: DialogUI) => {
        d.play_ani_hide = false;
        d.dispose();
      },
    ],
  ])('%s removes the dialog at once', async (_n, close) => {
    const d = await open<Dialog>('res/atlas/pui/Views/Dialog');
    close(d);
    expect(d.isDisposed).toBe(true);
    expect(root().numChildren).toBe(0);
  });

  it('transitions named ani_show and ani_hide replace the scale tweens; the view goes at the end of ani_hide', async () => {
    const d = await open<DialogT>('res/atlas/pui/Views/DialogT');
    const show = d.ani_show as Transition;
    expect(show.playing).toBe(true);
    // With the scale tween in use this would be close to 0 right after opening, so 1 shows that
    // ani_show took its place.
    expect(d.main!.scaleX).toBe(1);
    frames(31);
    d.dispose();
    expect((d.ani_hide as Transition).playing).toBe(true);
    // 29 frames are about 483 ms, just short of the 0.5 s transition, and the 3 that follow take
    // it to about 533 ms.
    frames(29);
    expect(d.isDisposed).toBe(false);
    frames(3);
    expect(d.isDisposed).toBe(true);
  });

  it('timers and tweens a view owns do not outlive its dispose, even while it animates out', async () => {
    const d = await open<Dialog>('res/atlas/pui/Views/Dialog');
    const timer = vi.fn();
    host.timer.once(100, d, timer);
    host.tweens.to(d, { alpha: 0 }, 1000);
    d.dispose();
    // 10 frames are about 167 ms: past the 100 ms timer, yet inside the 0.25 s hide, so the view
    // is checked while it is still animating out.
    frames(10);
    expect(timer).not.toHaveBeenCalled();
    expect(host.tweens.has(d)).toBe(false);
  });
});

describe('popup placement', () => {
  // The popup is returned without a parent, since showPopup is what puts it on the root.
  function objects(): { target: GObject; popup: GObject } {
    const target = PUI.create<GObject>('res/atlas/pui/Views/Small');
    root().addChild(target);
    const popup = PUI.create<GObject>('res/atlas/pui/Views/Small');
    return { target, popup };
  }

  it.each([
    // target top, target height, popup height, direction -> popup y
    ['below the target', 400, 100, 150, undefined, 500],
    [
      'above, one unit clear, when 150 high and the target top is 100 above the bottom',
      1038,
      100,
      150,
      undefined,
      1038 - 151,
    ],
    ['above when asked, with false', 400, 100, 150, false, 249],
    ['below when asked with any other value', 1038, 100, 150, 2, 1138],
  ])('%s', (_n, top, th, h, dir, y) => {
    const { target, popup } = objects();
    target.setXY(100, top);
    target.setSize(200, th);
    popup.setSize(200, h);
    // Below means target top plus target height, 400 + 100 = 500. Above means target top minus
    // popup height minus 1, 400 - 150 - 1 = 249. The value 2 forces below even at 1138, the bottom
    // edge of the root.
    root().showPopup(popup, target, dir as never);
    expect(popup.y).toBe(y);
    expect(popup.x).toBe(100);
  });

  it('placed above past the top, it sits at y = 0 moved right by half the target width', () => {
    const { target, popup } = objects();
    target.setXY(100, 100);
    target.setSize(200, 40);
    popup.setSize(100, 150);
    root().showPopup(popup, target, PopupDirection.Up);
    // Above would be 100 - 150 - 1, which is negative, so y is held at 0 and x becomes 100 + 200 /
    // 2 = 200.
    expect([popup.x, popup.y]).toEqual([200, 0]);
  });

  it('right edges line up when the popup would leave the right side', () => {
    const { target, popup } = objects();
    target.setXY(500, 100);
    target.setSize(100, 40);
    popup.setSize(300, 100);
    root().showPopup(popup, target);
    // Aligned on the left the popup would reach 500 + 300 = 800 on a root 640 wide, so its right
    // edge meets the target's instead: 500 + 100 - 300 = 300.
    expect(popup.x).toBe(300);
  });

  it('showing a popup again closes it and the two newer ones, then shows it on top', () => {
    const { target, popup } = objects();
    const b = PUI.create<GObject>('res/atlas/pui/Views/Small');
    const c = PUI.create<GObject>('res/atlas/pui/Views/Small');
    for (const p of [popup, b, c]) root().showPopup(p, target);
    // The popup is at the bottom of the stack of three, so closing it takes b and c along before
    // it is pushed again alone.
    root().showPopup(popup, target);
    expect(root().popupStack).toEqual([popup]);
    expect(b.parent).toBeNull();
    expect(c.parent).toBeNull();
    expect(root().getChildAt(root().numChildren - 1)).toBe(popup);
  });

  it('takes the sort order of the target view when that is higher', () => {
    const { target, popup } = objects();
    target.sortingOrder = 7;
    root().showPopup(popup, target);
    expect(popup.sortingOrder).toBe(7);
  });
});

describe('bitmap caches', () => {
  it.each([
    ['2049 x 10 after scale is drawn uncached, with a warning', 2049, 10, 1, 'bitmap', false],
    ['2048 x 2048 is cached', 1024, 1024, 2, 'bitmap', true],
    ['a normal cache has no bound', 4000, 10, 1, 'normal', true],
  ] as const)('%s', (_n, w, h, scale, kind, cached) => {
    const node = new Sprite();
    node.size(w, h);
    node.cacheAs = kind;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The limit applies to the size after scaling and includes the bound itself: 1024 x 2 = 2048
      // is still cached, while 2049 in one direction is enough to refuse a bitmap.
      const plan = SpriteCache.plan(node, scale, scale, { width: 0, height: 0, cached: false });
      expect(plan.cached).toBe(cached);
      expect(warn).toHaveBeenCalledTimes(cached ? 0 : 1);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('effects and hit tests', () => {
  it('a burst takes its objects from the shared pool and gives every one back when it ends', () => {
    PUI.Anim.burst('ui://Views/Small', { x: 100, y: 100 }, { x: 300, y: 50 }, null, 4, 80, 200, 200);
    expect(root().numChildren).toBe(4);
    // Effect objects must not take touches, or they would block the views beneath them while they
    // fly.
    expect(root().children.every((c) => !c.touchable)).toBe(true);
    frames(30);
    expect(root().numChildren).toBe(0);
    // The exact count relies on no earlier test here having used the shared pool; another test
    // placed before this one that runs effects could change it.
    expect(effectPool.count).toBe(4);
    PUI.Anim.pop('ui://Views/Small', { x: 320, y: 569 }, null, 100, 500, 100);
    // One of the four returned objects is reused for the pop, leaving three. It is still on the
    // root after 15 frames (250 ms) and is back in the pool by 45 (750 ms).
    expect(effectPool.count).toBe(3);
    frames(15);
    expect(root().numChildren).toBe(1);
    frames(30);
    expect(root().numChildren).toBe(0);
    expect(effectPool.count).toBe(4);
  });

  it.each([
    // point -> hit, for a 200 x 100 object at (100, 100)
    [{ x: 100, y: 100 }, false, true],
    [{ x: 300, y: 200 }, false, true],
    [{ x: 301, y: 200 }, false, false],
    // the same object anchored at its centre covers (0..200, 50..150)
    [{ x: 0, y: 50 }, true, true],
    [{ x: 201, y: 100 }, true, false],
  ])('hitTest %j (anchored %s) is %s, bounds inclusive', (point, anchored, hit) => {
    const o = PUI.create<GObject>('res/atlas/pui/Views/Small');
    root().addChild(o);
    // With anchored true the position names the centre, so the same setXY puts the left edge at
    // 100 - 100 = 0 and the top at 100 - 50 = 50.
    o.setPivot(0.5, 0.5, anchored);
    o.setXY(100, 100);
    expect(PUI.Hit.hitTest(point, o)).toBe(hit);
  });

  it('an image group picks the first image in list order whose pixel under the pointer is not black', () => {
    const parent = PUI.create<GComponent>('res/atlas/pui/Views/Inner');
    root().addChild(parent);
    // Builds an opaque 8 x 8 texture of one colour: 64 pixels of 4 bytes each, so the pixel read
    // does not depend on the exact point tapped.
    const pixels = (rgb: number[]) => {
      const data = new Uint8Array(8 * 8 * 4);
      for (let i = 0; i < 64; i++) data.set([...rgb, 255], i * 4);
      return new Texture2D({ width: 8, height: 8, data } as never, '');
    };
    // The three images share one place, with blue added last and so drawn on top. Red still wins,
    // because the group goes through its list in order, passes over black and stops at the first
    // image that qualifies.
    const [black, red, blue] = [pixels([0, 0, 0]), pixels([255, 0, 0]), pixels([0, 0, 255])].map((tex) => {
      const img = new GImage();
      img.image.texture = tex;
      img.setSize(8, 8);
      parent.addChild(img);
      return img;
    });
    const downs: number[] = [];
    const group = new PUI.Hit.ImageGroup(parent, {
      list: [black, red, blue],
      onImageDown: (i) => downs.push(i),
    });
    host.input.down(4, 4);
    host.input.up(4, 4);
    // The callback receives the index in the list, here 1 for red, while selected holds the image
    // itself.
    expect(downs).toEqual([1]);
    expect(group.selected).toBe(red);
  });
});
