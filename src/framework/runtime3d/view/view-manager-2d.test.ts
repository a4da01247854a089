/*
 * Drives the view manager on a headless host, where time moves only when a test steps the driver,
 * so fades, pops and bar loops can be checked at chosen moments. Callbacks and a logging view
 * write into one shared array, which turns call order into a plain list comparison. Host, stage,
 * log and the manager's static layer state are renewed before each test, since layers cached from
 * an earlier test belong to that test's stage. The later groups check the pop, the tall-screen
 * shift and font loading the same way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DIGITS_FONT, DIGITS_PAGE, digitFont } from '../../../../tools/content/bitmap-fonts';
import { encodePng } from '../../../../tools/content/png';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core/index';
import { Scene2D } from '../../../host/stage/scene2d';
import type { Sprite } from '../../../host/stage/sprite';
import type { Stage } from '../../../host/stage/stage';
import { Text } from '../../../host/stage/text';
import { BitmapFonts, installFontPatch } from '../../core/patch/bitmap-fonts';
import { hostFrameClock, LocalResources, R3 } from '../ports';
import { BACKDROP_NAME, LAYER_BARS, S2D } from './view-manager-2d';

let host: HeadlessHost;
let stage: Stage;
let log: string[];

class Logged extends Scene2D {
  override onOpened(): void {
    log.push('open');
  }
}

// The stage has to come from the new host before the view class and layout are registered on it.
// Spreading the clock gives each test its own object, so the `max_fd` that `oS` writes does not
// land in `hostFrameClock`.
beforeEach(() => {
  host = createHeadlessHost();
  stage = host.stage as unknown as Stage;
  stage.scenes.registerClass('Logged', Logged);
  stage.scenes.registerLayout('Shop', { type: 'Scene', props: { runtime: 'Logged' } });
  R3.res = new LocalResources();
  R3.fps = { ...hostFrameClock, max_fd: 33 };
  S2D.reset();
  log = [];
});

/**
 * Each closure reads `log` when it is called, so a test may swap in an empty array and still
 * collect into it.
 */
function callbacks() {
  return {
    twcb: () => log.push('twcb'),
    lcb: () => log.push('lcb'),
    cb: (_v: Scene2D, loaded: boolean) => log.push(`cb ${loaded}`),
    scb: () => log.push('scb'),
  };
}

describe('W.S2D.oS', () => {
  it('loads a view and raises the frame budget only while it opens', () => {
    S2D.oS('Shop', callbacks());
    expect(log).toEqual(['twcb', 'lcb', 'open', 'cb true', 'scb']);
    expect(R3.fps.max_fd).toBe(33);
    expect(S2D.findOpen('Shop')).toBeInstanceOf(Logged);
  });

  it('reuses an open view: no load, callbacks in order around its open', () => {
    S2D.oS('Shop');
    log = [];
    S2D.oS('Shop', callbacks());
    // `onOpened` runs again although the view is already open; `cb` runs before it, so at that
    // point the view has not yet received its new parameter.
    expect(log).toEqual(['twcb', 'lcb', 'cb false', 'open', 'scb']);
  });

  it('clo closes the other open views; pa reaches the view', () => {
    stage.scenes.registerLayout('Home', { type: 'Scene' });
    let param: unknown = null;
    class Param extends Scene2D {
      override onOpened(p: unknown): void {
        param = p;
      }
    }
    stage.scenes.registerClass('Param', Param);
    stage.scenes.registerLayout('Win', { type: 'Scene', props: { runtime: 'Param' } });
    // Neither of these opens passes `clo`, so both views are still open when Win arrives and
    // closes them.
    S2D.oS('Shop');
    S2D.oS('Home');
    S2D.oS('Win', { clo: true, pa: { gold: 5 } });
    expect(stage.scenes.opened.map((v) => v.url)).toEqual(['Win']);
    expect(param).toEqual({ gold: 5 });
  });

  it('a layer covers the switch only when loading is needed or forced', () => {
    const res = R3.res as LocalResources;
    res.ready = () => false;
    let seen: Sprite | null = null;
    // `twcb` runs inside the load step, which `showLayer` calls only after setting the current
    // layer; without a fade all of it happens within this call.
    S2D.oS('Shop', { spm: 2, spbm: false, twcb: () => (seen = S2D.currentLayer) });
    expect(seen!.name).toBe('2_1');
    expect(S2D.currentLayer).toBeNull(); // removed at once after the open (no fade)
    res.ready = () => true;
    seen = null;
    // An open Shop would take the reuse branch, which never asks `ready`.
    stage.scenes.close('Shop');
    S2D.oS('Shop', { spm: 2, twcb: () => (seen = S2D.currentLayer) });
    expect(seen).toBeNull();
  });

  it('layer names: a key remembers its name; key 1 is the centred indicator, hidden at once', () => {
    S2D.showLayer(3, null, () => {}, null, false);
    expect(S2D.currentLayer).toBeNull(); // "3_1" is neither reserved nor a picture
    S2D.showLayer(3, null, () => {}, 'bg/wall.png', false);
    expect(S2D.currentLayer!.name).toBe('bg/wall.png');
    S2D.showLayer(3, null, () => {}, null, false);
    expect(S2D.currentLayer!.name).toBe('bg/wall.png');
    // `spf` forces the layer although nothing needs loading. The fade is on by default, so the
    // view loads only when the fade-in ends, hence the stepped frames; key 1 then skips the
    // fade-out.
    S2D.oS('Shop', { spm: 1, spf: true });
    host.driver.stepFrames(30);
    expect(S2D.currentLayer).toBeNull();
    S2D.showLayer(1, null, () => {}, null, false);
    const bars = S2D.currentLayer!;
    expect(bars.name).toBe(LAYER_BARS);
    expect([bars.children[0].x, bars.children[0].y]).toEqual([stage.width / 2, stage.height / 2]);
    S2D.hideLayer();
  });

  it('runs the loading indicator loops only while its layer is shown, each showing starting them again', () => {
    S2D.showLayer(1, null, () => {}, null, false);
    const img = S2D.currentLayer!.children[0];
    const bar = img.children[0];
    host.driver.stepFrames(12, 1000 / 60); // 200 ms: the first bar is shrinking
    // Bar 0 has no delay, so 200 of its 375 ms shrink have passed.
    expect(bar.scaleY).toBeLessThan(1);
    expect(img.children).toHaveLength(5);
    S2D.hideLayer(true);
    const held = img.children.map((b) => b.scaleY);
    host.driver.stepFrames(60, 1000 / 60);
    // Stopping clears the bars' timers and tweens but leaves their scale as it was, so one second
    // later the values must be identical.
    expect(img.children.map((b) => b.scaleY)).toEqual(held);
    S2D.showLayer(1, null, () => {}, null, false);
    expect(img.children).toHaveLength(5); // built once
    // 500 ms, longer than the last bar's 400 ms delay, so all five loops have started again.
    host.driver.stepFrames(30, 1000 / 60);
    expect(img.children.map((b) => b.scaleY)).not.toEqual(held);
    S2D.hideLayer(true);
  });

  it('fades a layer in over 300 ms before going on', () => {
    let went = false;
    S2D.showLayer(2, null, () => (went = true));
    expect([went, S2D.currentLayer!.alpha]).toEqual([false, 0]);
    host.driver.runFor(320, 20);
    expect([went, S2D.currentLayer!.alpha]).toEqual([true, 1]);
    S2D.hideLayer();
    // The fade-out is queued for the next frame, so it needs one 20 ms step on top of its 300 ms.
    host.driver.runFor(340, 20);
    expect(S2D.currentLayer).toBeNull();
  });

  it('a layer shown again before its fade-out starts stays up', () => {
    S2D.showLayer(2, null, () => {});
    host.driver.runFor(320, 20);
    S2D.hideLayer(); // fades out from the next frame
    // `showLayer` first hides the current layer at once, which clears the queued fade-out;
    // otherwise that callback would take the layer down during the 700 ms below.
    S2D.showLayer(2, null, () => {}); // the same layer, shown again in this frame
    const layer = S2D.currentLayer!;
    host.driver.runFor(700, 20);
    expect(S2D.currentLayer).toBe(layer);
    expect([layer.parent, layer.alpha]).toEqual([stage, 1]);
  });
});

describe('the pop', () => {
  it('re-centres a view with a zero pivot coordinate and closes it after the pop-out', () => {
    S2D.oS('Shop');
    const view = S2D.findOpen('Shop')!;
    // One zero coordinate is enough to re-centre: the 100 is replaced too.
    view.pivot(100, 0);
    S2D.cS(view, { dtw: 1 });
    expect([view.pivotX, view.pivotY]).toEqual([stage.width / 2, stage.height / 2]);
    // The close waits one frame plus the 300 ms scale tween, so the view is still open at 200 ms
    // and closed by 400 ms.
    host.driver.runFor(200, 20);
    expect(view.isOpened).toBe(true);
    host.driver.runFor(200, 20);
    expect(view.isOpened).toBe(false);
  });

  it('dims behind a popped view, but never over a view whose 3D world fills the screen', () => {
    S2D.oS('Shop');
    const view = S2D.findOpen('Shop')!;
    S2D.pop(view, 1);
    host.driver.runFor(400, 20);
    const dim = view.getChildByName(BACKDROP_NAME)!;
    expect([dim.visible, dim.alpha]).toEqual([true, 0.75]);
    // The same view as a mode scene, its backdrop made afresh.
    dim.removeSelf();
    // `pop` reads this flag only while creating a backdrop; with the old one still attached the
    // change would have no effect.
    (view as unknown as { fullScreen3D: boolean }).fullScreen3D = true;
    S2D.pop(view, 1);
    host.driver.runFor(400, 20);
    expect(view.getChildByName(BACKDROP_NAME)!.visible).toBe(false);
  });

  it('tallY moves a node down on screens narrower than 1:2', () => {
    const n = { y: 0 } as Sprite;
    // 1080 / 2400 = 0.45 is under the 0.5 limit and adds 100; 1080 / 1920 = 0.5625 adds nothing,
    // so y ends at 100 and not 200.
    stage.setWindowSize(1080, 2400);
    S2D.tallY(n);
    stage.setWindowSize(1080, 1920);
    S2D.tallY(n);
    expect(n.y).toBe(100);
  });
});

describe('bitmap fonts', () => {
  it('loads fonts in turn and registers them by name; one that fails registers nothing, the rest go on', async () => {
    const { page, fnt } = digitFont();
    host.loader.setPreloaded(DIGITS_FONT, fnt);
    const png = encodePng(page);
    host.loader.setPreloaded(DIGITS_PAGE, new Uint8Array(png));
    const order: string[] = [];
    // The failing path sits in the middle, so finding `level` registered proves the chain went on
    // past it, and the single `all` shows the callback runs once for the whole list.
    S2D.loadFonts([DIGITS_FONT, 'res/font/none.fnt', DIGITS_FONT], ['gold', 'none', 'level'], null, () =>
      order.push('all'),
    );
    await host.driver.stepFramesAsync(6);
    expect(order).toEqual(['all']);
    expect([
      BitmapFonts.fonts.has('gold'),
      BitmapFonts.fonts.has('none'),
      BitmapFonts.fonts.get('level')?.size,
    ]).toEqual([true, false, 32]);
    installFontPatch();
    const t = new Text('100');
    t.font = 'gold';
    expect(t.bitmapFont).toBe(BitmapFonts.fonts.get('gold'));
  });
});
