/*
 * Opens the developer demo page and judges it by the pixels of screenshots, using the rectangles
 * the page publishes in `window.__demo` to know where to look. Tests wait a few frames after each
 * change so that the picture shows it. All but the last share one page and depend on their order:
 * the press test leaves the box yellow and the title shorter, and the context test counts on both.
 * The last opens a page of its own with a denser screen.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type OpenedPage, openPage } from '../../tools/browser/page';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface DemoStatus {
  frames: number;
  pressed: boolean;
  presses: number;
  ready: boolean;
  contextLost: boolean;
  cameraPasses: number;
  title: Rect;
  button: Rect;
  lines: Rect;
}

type Pixel = [number, number, number];

/**
 * Takes one screenshot and returns a counter over it, so several counts describe the same moment.
 * Client-pixel rectangles are used directly as picture coordinates, which holds while one CSS
 * pixel is one picture pixel.
 */
async function shot(opened: OpenedPage) {
  const png = PNG.sync.read(await opened.page.screenshot());
  const at = (x: number, y: number): Pixel => {
    // Four bytes per pixel, row by row. At a width of 400, the point (10, 2) starts at (2 × 400 +
    // 10) × 4 = 3240. Rounding matters because the rectangles can have fractional positions.
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  /** Pixels in a rectangle (default: the whole page) for which `test` holds. */
  const count = (
    test: (p: Pixel) => boolean,
    r: Rect = { x: 0, y: 0, width: png.width, height: png.height },
  ) => {
    let n = 0;
    // The rectangle is clipped to the picture, so parts that lie outside add nothing to the count.
    for (let y = Math.max(0, r.y); y < Math.min(png.height, r.y + r.height); y++) {
      for (let x = Math.max(0, r.x); x < Math.min(png.width, r.x + r.width); x++) if (test(at(x, y))) n++;
    }
    return n;
  };
  return { count };
}

// Lit primitives: shading changes brightness, not which channel leads.
const reddish = ([r, g, b]: Pixel) => r > 90 && r > 2 * g && r > 2 * b;
const greenish = ([r, g, b]: Pixel) => g > 70 && g > 1.6 * r && g > 1.6 * b;
const bluish = ([r, g, b]: Pixel) => b > 90 && b > 1.8 * r && b > 1.4 * g;
/**
 * Kept apart from `reddish` so that the recoloured box changes groups: (230, 195, 30) is
 * yellowish, but not reddish, because 230 is less than 2 × 195.
 */
const yellowish = ([r, g, b]: Pixel) => r > 120 && g > 90 && b < 0.5 * g;
const white = ([r, g, b]: Pixel) => r > 225 && g > 225 && b > 225;
/**
 * The line drawing is not lit, so this and `cyan` can ask for nearly pure colours. Blended edge
 * pixels may fall outside them.
 */
const magenta = ([r, g, b]: Pixel) => r > 200 && b > 200 && g < 80;
const cyan = ([r, g, b]: Pixel) => g > 200 && b > 200 && r < 80;

describe('developer demo page in chromium', () => {
  let opened: OpenedPage;
  const status = () => opened.page.evaluate(() => (window as unknown as { __demo: DemoStatus }).__demo);
  // Counts from the frame at the time of the call: at frame 100 with `n` of 2, it waits for frame
  // 102. This gives a change made just before it time to be drawn.
  const framesPast = async (n: number) => {
    const start = (await status()).frames;
    await opened.page.waitForFunction(
      (f) => (window as unknown as { __demo: DemoStatus }).__demo.frames >= f,
      start + n,
    );
  };

  beforeAll(async () => {
    opened = await openPage('/dev/');
    // `ready` turns true when the demo's atlas has loaded; the frame count makes sure that drawing
    // is under way as well.
    await opened.page.waitForFunction(() => {
      const d = (window as unknown as { __demo?: DemoStatus }).__demo;
      return d?.ready === true && d.frames > 10;
    });
    await framesPast(2);
  });

  afterAll(async () => {
    await opened?.close();
  });

  it('draws the lit 3D primitives and the 2D text over them', async () => {
    const s = await status();
    expect(s.cameraPasses).toBe(1);
    const { count } = await shot(opened);
    expect(count(reddish)).toBeGreaterThan(300);
    expect(count(greenish)).toBeGreaterThan(300);
    expect(count(bluish)).toBeGreaterThan(300);
    // the title's letters are white; around them the camera's dark blue
    expect(count(white, s.title)).toBeGreaterThan(150);
    // A strip of the title's size, starting 20 pixels below it, must hold no white, so the white
    // counted above belongs to the letters.
    expect(count(white, { ...s.title, y: s.title.y + s.title.height + 20 })).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  it('paints the line drawing: the square’s stroke round its edge, the triangle filled, nothing else', async () => {
    const l = (await status()).lines;
    const { count } = await shot(opened);
    // the stroke is 6 of the square's 160 units wide on each side: about 4 × 6/160 of its area
    const strokeShare = count(magenta, l) / (l.width * l.height);
    // Worked out exactly, the stroke covers 160² − 148² = 3696 of 25600 square units, about 0.144,
    // so the bounds leave room for blended edges.
    expect(strokeShare).toBeGreaterThan(0.1);
    expect(strokeShare).toBeLessThan(0.2);
    // Client pixels per drawing unit; it turns the drawing's own coordinates into places on the
    // screenshot.
    const k = l.width / 160;
    // Runs from 12 to 148 units, while the stroke's inner edges lie at 6 and 154, so blended
    // stroke pixels stay out of it.
    const inside = { x: l.x + 12 * k, y: l.y + 12 * k, width: 136 * k, height: 136 * k };
    expect(count(magenta, inside)).toBe(0);
    // the triangle, half of its 80 × 80 box, around its centre of mass
    const fill = count(cyan, inside) / (80 * k * 80 * k);
    // The triangle has base 80 and height 80, an area of 3200 out of 6400, so the expected share
    // is 0.5.
    expect(fill).toBeGreaterThan(0.4);
    expect(fill).toBeLessThan(0.6);
    // This 20 × 20 box lies wholly inside the triangle and would hold 400 k² pixels when filled.
    // Asking for 300 k² tells a filled triangle from a mere outline.
    expect(count(cyan, { x: l.x + 70 * k, y: l.y + 85 * k, width: 20 * k, height: 20 * k })).toBeGreaterThan(
      300 * k * k,
    );
  });

  it('a press on the button reaches the 3D script, which recolours the box and greys the button', async () => {
    const before = await status();
    expect(before.pressed).toBe(false);
    const b = before.button;
    // Inset by 10 pixels on each side to leave out the button's border and corners.
    const inButton = { x: b.x + 10, y: b.y + 10, width: b.width - 20, height: b.height - 20 };
    expect((await shot(opened)).count(greenish, inButton)).toBeGreaterThan(1000);
    await opened.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await opened.page.waitForFunction(() => (window as unknown as { __demo: DemoStatus }).__demo.pressed);
    await framesPast(2);
    expect((await status()).presses).toBe(1);
    const { count } = await shot(opened);
    expect(count(yellowish)).toBeGreaterThan(300);
    expect(count(reddish)).toBeLessThan(50);
    expect(count(greenish, inButton)).toBe(0); // the pressed button is drawn through a grey filter
    // a press beside the button is not one
    await opened.page.mouse.click(b.x - 5, b.y - 40);
    // Without these frames the count could be read before a wrongly accepted press had shown up.
    await framesPast(2);
    expect((await status()).presses).toBe(1);
  });

  it('keeps drawing the 2D while the WebGL context is lost and the 3D again once restored', async () => {
    // the extension is asked for while the context is alive: a lost context gives no extensions
    const lose = (restore: boolean) =>
      opened.page.evaluate((r) => {
        const w = window as unknown as { loseExt?: WEBGL_lose_context | null };
        // Undefined means not asked yet, null means not available. The extension object is kept on
        // the window because the later call needs it to restore the context.
        if (w.loseExt === undefined) {
          const c = document.getElementById('stage3d') as HTMLCanvasElement;
          // A canvas returns its existing context for the same type and null for another, so
          // trying both finds the one the renderer uses.
          const gl = (c.getContext('webgl2') ?? c.getContext('webgl')) as WebGLRenderingContext;
          w.loseExt = gl.getExtension('WEBGL_lose_context');
        }
        if (!w.loseExt) throw new Error('no WEBGL_lose_context');
        if (r) w.loseExt.restoreContext();
        else w.loseExt.loseContext();
      }, restore);
    await lose(false);
    await opened.page.waitForFunction(() => (window as unknown as { __demo: DemoStatus }).__demo.contextLost);
    await framesPast(2);
    const s = await status();
    const lost = await shot(opened);
    expect(lost.count(white, s.title)).toBeGreaterThan(60); // the title is shorter after the press
    await lose(true);
    await opened.page.waitForFunction(
      () => !(window as unknown as { __demo: DemoStatus }).__demo.contextLost,
    );
    await framesPast(3);
    const back = await shot(opened);
    // The box is yellow since the press, so the green ball and the blue cylinder serve as proof
    // that the 3D is back.
    expect(back.count(greenish)).toBeGreaterThan(300);
    expect(back.count(bluish)).toBeGreaterThan(300);
    expect(opened.errors).toEqual([]);
  });

  it('caps the pixel ratio at 2 on a denser screen, for both canvases', async () => {
    // The device scale factor is fixed when a page is created, so the shared page cannot be used
    // here.
    const page = await opened.browser.newPage({
      viewport: { width: 300, height: 600 },
      deviceScaleFactor: 3,
    });
    try {
      await page.goto(`${inject('baseUrl')}/dev/`);
      await page.waitForFunction(
        () => ((window as unknown as { __demo?: DemoStatus }).__demo?.frames ?? 0) > 2,
      );
      const sizes = await page.evaluate(() =>
        [...document.querySelectorAll('canvas')].map((c) => [
          c.width,
          c.height,
          c.clientWidth,
          c.clientHeight,
        ]),
      );
      expect(sizes).toHaveLength(2);
      for (const [w, h, cw, ch] of sizes) {
        // At a ratio of 3, a canvas 300 CSS pixels wide must have 600 pixels, not 900. The width
        // check after it rules out a canvas of size 0, which would satisfy the doubling too.
        expect([w, h]).toEqual([cw * 2, ch * 2]);
        expect(cw).toBeGreaterThan(0);
      }
    } finally {
      await page.close();
    }
  });
});
