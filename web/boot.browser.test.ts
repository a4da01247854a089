/*
 * Drives the start page in a real browser and checks how it boots: script order, settings, the
 * simulated app shell, the privacy agreement and the paths where a request fails or hangs. Each
 * scenario goes through `open`, which answers or withholds the settings and splash requests, then
 * waits on flags the page publishes on `window` before reading them. What comes back is a
 * snapshot, so the tests read again after each wait. The first group shares one page across its
 * tests; the others open their own and close it in a `finally`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage, PHONE_VIEWPORTS, type Viewport } from '../tools/browser/page';

/**
 * The shape of `window.__boot` as these tests read it. Null stands for a state that is not there:
 * `scene` before the merge scene opens, `agreeButton` once the player has agreed, `platform` when
 * the settings name none.
 */
interface BootStatus {
  booted: boolean;
  started: boolean;
  firstView: string | null;
  opened: string[];
  frames: number;
  scripts: string[];
  settings: { appShell: boolean; platform: number | null; miniGame: boolean };
  platformIndex: number;
  appShell: string[] | null;
  loadingBar: number | null;
  scene: string | null;
  marks: Record<string, number>;
  stage: { width: number; height: number };
  agreeButton: { x: number; y: number } | null;
}
interface PageGlobals {
  __boot?: BootStatus;
  bootJson?: { settings?: unknown };
  pageUrl?: string;
  splashImage?: unknown;
  _M_?: boolean;
  screenOrientation?: string;
}

/**
 * Compared with `toEqual`, so a missing, extra or swapped script fails the test, not just an
 * absent one.
 */
const SCRIPTS = [
  'engine-core',
  'engine-ui',
  'engine-3d',
  'ui-runtime',
  'pui',
  'engine-physics',
  'framework',
  'camera-rig',
  'game',
];
/**
 * The `!` only quiets the type checker. Before the page has set `__boot` this yields undefined, so
 * callers wait for a boot flag first.
 */
const status = (page: Page) => page.evaluate(() => (window as unknown as PageGlobals).__boot!);
/**
 * Unset globals come back as plain markers, because a test must tell a `bootJson` that was never
 * set ('unset') from one that was set to an empty object. Of the splash, just its presence is sent
 * back.
 */
const globals = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageGlobals;
    return {
      bootJson: w.bootJson === undefined ? 'unset' : JSON.parse(JSON.stringify(w.bootJson)),
      pageUrl: w.pageUrl ?? null,
      splash: w.splashImage !== undefined,
      M: w._M_ ?? null,
      orientation: w.screenOrientation ?? null,
    };
  });
/**
 * The null fills the argument slot of `waitForFunction`; without it the options would be passed to
 * the page function as data and the time-out would not apply.
 */
const started = (page: Page, timeout = 30_000) =>
  page.waitForFunction(() => (window as unknown as PageGlobals).__boot?.started === true, null, {
    timeout,
  });
/**
 * Resolved from this module's folder, so the pictures land in the same place whatever directory
 * the tests are run from.
 */
const SHOTS = join(import.meta.dirname, '..', 'build', 'screens');

/** A request the server never answers. */
const HANG = Symbol('hang');

/**
 * Opens the start page with the settings file answered by `settings` (a text; null: 404; HANG:
 * never), the splash picture left unanswered when `splash` is HANG.
 */
async function open(
  settings: string | null | typeof HANG,
  init?: string,
  viewport?: Viewport,
  splash?: typeof HANG,
): Promise<OpenedPage & { settingsAsked: () => number }> {
  let asked = 0;
  const opened = await openPage('/index.html', viewport, async (page) => {
    // An init script runs before the page's own scripts, which is how a test can have `bootJson`
    // or `splashName` on the window before the boot code looks for them.
    if (init) await page.addInitScript(init);
    await page.route('**/start-settings.json', (route) => {
      // Counted before the branches, so a request that is left hanging or answered with 404 counts
      // as asked too.
      asked++;
      // Returning without fulfilling, continuing or aborting the route leaves the request pending,
      // which is what makes it hang.
      if (settings === HANG) return;
      if (settings === null) return route.fulfill({ status: 404, body: 'not found' });
      return route.fulfill({ status: 200, contentType: 'application/json', body: settings });
    });
    // only the start page's own request hangs: the framework then loads its splash picture itself
    let pictures = 0;
    // The postfix increment compares the old value: the first request sees 0 and stays pending,
    // the second sees 1 and goes on to the server.
    if (splash === HANG)
      await page.route('**/loading/splash.png', (route) => (pictures++ === 0 ? undefined : route.continue()));
  });
  // The count is handed out as a function because a plain number would be frozen at its value on
  // return. `Object.assign` extends `opened` itself, so its `errors` list and `close` stay the
  // same ones.
  return Object.assign(opened, { settingsAsked: () => asked });
}

/** No page element stands over the game: the game's canvas is what the centre of the window shows. */
const canvasOnTop = (page: Page) =>
  page.evaluate(() => {
    // This finds the topmost element that would take a pointer at that point. An image that
    // ignores pointers would be passed over, so leftover splash images are counted separately.
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return { top: el?.id ?? el?.tagName ?? null, splashes: document.querySelectorAll('img#bg').length };
  });

/** The level is built and the home screen drawn over it. */
const levelShown = async (page: Page) => {
  // The optional chaining keeps the condition false, rather than throwing, until the page has
  // created `__merge`.
  await page.waitForFunction('window.__merge?.built === true && window.__merge?.drawn === true', null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
};
/**
 * Waits for the `mergeScene` mark. A missing `__boot` or a missing mark both read as false, so
 * this can be called straight after `open`, without `started` first.
 */
const sceneOpen = (page: Page) =>
  page.waitForFunction(() => Boolean((window as unknown as PageGlobals).__boot?.marks.mergeScene), null, {
    timeout: 30_000,
  });

describe('start page in chromium', () => {
  let opened: Awaited<ReturnType<typeof open>>;

  beforeAll(async () => {
    // The settings name no platform, and the first test expects `platformIndex` to be -1 for that.
    opened = await open('{"appShell": true}');
    await started(opened.page);
  });
  afterAll(async () => {
    // If opening failed, `opened` is undefined; the optional call keeps a second error from hiding
    // the first.
    await opened?.close();
  });

  it('loads the scripts one after another in the fixed order', async () => {
    const s = await status(opened.page);
    expect(s.scripts).toEqual(SCRIPTS);
    expect(s).toMatchObject({ started: true, firstView: 'home', platformIndex: -1 });
    expect(await globals(opened.page)).toMatchObject({ M: true, orientation: 'portrait', splash: true });
    expect(opened.settingsAsked()).toBe(1);
  });

  it('moves the loading bar, then opens the merge scene with the app shell asked for its settings', async () => {
    // A null `loadingBar` counts as 0, so the wait ends when the bar has really moved.
    await opened.page.waitForFunction(() => ((window as unknown as PageGlobals).__boot?.loadingBar ?? 0) > 0);
    await sceneOpen(opened.page);
    const s = await status(opened.page);
    expect(s.scene).toMatch(/\/res\/home\/merge\.ls$/);
    expect(s.opened).toContain('HomeScene');
    expect(s.appShell).toContain('requestCustomEvents');
    // Equal marks are allowed, since both steps can fall on the same clock reading.
    expect(s.marks.mergeScene).toBeGreaterThanOrEqual(s.marks.loadingView);
    expect(opened.errors).toEqual([]);
  });

  it('starts 3D with the physics module read from the library folder', async () => {
    const version = await opened.page.evaluate(() => {
      const m = (window as unknown as { __physics3d?: { version?: () => number } }).__physics3d;
      return m?.version?.() ?? null;
    });
    expect(version).toBe(1);
    expect(opened.failedRequests).toEqual([]);
  });
});

describe('simulated app shell in the browser', () => {
  it('plays a rewarded video as a simulated ad: "watch" to its end reports watched, "close" not', async () => {
    const o = await open('{}');
    try {
      await sceneOpen(o.page);
      // The callback runs inside the page and cannot be passed back through `evaluate`, so each
      // result is pushed to a list on the window that the test polls. The `??=` creates that list
      // on the first result.
      const ask = () =>
        o.page.evaluate(() => {
          const w = window as unknown as {
            __libs: { game: { PlatformHub: { mainCH: { showVideoAd(cb: (x: boolean) => void): void } } } };
            __videos?: boolean[];
          };
          w.__libs.game.PlatformHub.mainCH.showVideoAd((x) => (w.__videos ??= []).push(x));
        });
      const videos = () =>
        o.page.evaluate(() => (window as unknown as { __videos?: boolean[] }).__videos ?? []);
      await ask();
      await o.page.click('[data-shell="watch"]');
      // The first result must be in before the second video is asked for; otherwise the order of
      // the final `[true, false]` would not show which button gave which result.
      await o.page.waitForFunction(
        () => ((window as unknown as { __videos?: boolean[] }).__videos ?? []).length === 1,
      );
      await ask();
      await o.page.click('[data-shell="close"]');
      await o.page.waitForFunction(
        () => ((window as unknown as { __videos?: boolean[] }).__videos ?? []).length === 2,
      );
      expect(await videos()).toEqual([true, false]);
      expect(await o.page.locator('[data-shell="asim-video"]').count()).toBe(0);
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });
});

describe('simulated app shell placeholders', () => {
  it('shows the banner, an interstitial with "close" and a vibration badge', async () => {
    const o = await open('{}');
    try {
      await sceneOpen(o.page);
      await o.page.evaluate(() => {
        const game = (
          window as unknown as {
            __libs: {
              game: {
                NativeSdk: {
                  showBannerAd(f: boolean): void;
                  showInterstitialAdToKs(i: number): void;
                  getVibrate(): void;
                };
                PlatformHub: { AdSwitch: { interstitial_seconds: number } };
              };
            };
          }
        ).__libs.game;
        const sdk = game.NativeSdk;
        // the indexed interstitial waits its seconds after the start; lift that wait here
        game.PlatformHub.AdSwitch.interstitial_seconds = 0;
        sdk.showBannerAd(true);
        sdk.showInterstitialAdToKs(1);
        sdk.getVibrate();
      });
      await o.page.waitForSelector('[data-shell="banner"]');
      await o.page.waitForSelector('[data-shell="asim-interstitial"]');
      // a phone shakes without a word, and keeps what it does out of sight to itself
      expect(await o.page.evaluate(() => document.body.classList.contains('asim-shaking'))).toBe(true);
      await o.page.evaluate(() => {
        const sdk = (
          window as unknown as {
            __libs: { game: { NativeSdk: { openUserAgree(): void; reportValue(v: unknown): void } } };
          }
        ).__libs.game.NativeSdk;
        // `reportValue` should leave nothing on screen; the count of `note` elements further down
        // checks that.
        sdk.reportValue('x');
        sdk.openUserAgree();
      });
      await o.page.waitForSelector('[data-shell="asim-page"]');
      expect(await o.page.locator('[data-shell="asim-page"]').textContent()).toContain('用户协议与隐私政策');
      // The interstitial is still open and has its own "close", so the selector is scoped to the
      // page element. A bare `close` could hit the wrong one.
      await o.page.click('[data-shell="asim-page"] [data-shell="close"]');
      expect(await o.page.locator('[data-shell="note"]').count()).toBe(0);
      await o.page.click('[data-shell="asim-interstitial"] [data-shell="close"]');
      // `count` does not wait, so the element has to be gone as soon as the click has been
      // handled.
      expect(await o.page.locator('[data-shell="asim-interstitial"]').count()).toBe(0);
      await o.page.evaluate(() =>
        (
          window as unknown as { __libs: { game: { NativeSdk: { showBannerAd(f: boolean): void } } } }
        ).__libs.game.NativeSdk.showBannerAd(false),
      );
      expect(await o.page.locator('[data-shell="banner"]').count()).toBe(0);
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });
});

describe('privacy agreement on a platform that requires it', () => {
  it('holds the merge scene until the player agrees with a real click', async () => {
    const o = await open('{"platform": 9}');
    try {
      // The function returns the button's position, and the wait ends once that is no longer null.
      await o.page.waitForFunction(() => (window as unknown as PageGlobals).__boot?.agreeButton);
      expect((await status(o.page)).scene).toBeNull();
      const at = (await status(o.page)).agreeButton!;
      // A mouse click at coordinates goes through the browser's hit testing, so it also proves
      // that nothing covers the button. Calling the handler directly would not.
      await o.page.mouse.click(at.x, at.y);
      await sceneOpen(o.page);
      expect((await status(o.page)).agreeButton).toBeNull();
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });
});

describe('start page failure paths', () => {
  // The first entry of each row fills `%s` in the title, the second is the reply body and the
  // third the expected `bootJson`.
  it.each([
    ['a settings file that is not JSON', 'oops <html>', {}],
    ['a missing settings file', null, {}],
  ])('%s leaves an empty bootJson and starts all the same', async (_, body, bootJson) => {
    const o = await open(body);
    try {
      await started(o.page);
      expect((await globals(o.page)).bootJson).toEqual(bootJson);
      expect((await status(o.page)).settings).toEqual({ appShell: true, platform: null, miniGame: false });
      // The browser reports the 404 itself as an error, so it is forgiven in the missing-file case
      // alone. With the non-JSON body, a 404 would still fail the test.
      expect(o.errors.filter((e) => !(body === null && e.includes('404')))).toEqual([]);
    } finally {
      await o.close();
    }
  });

  it('settings already on the window are not fetched', async () => {
    const o = await open('{"platform": 3}', 'window.bootJson = { settings: { appShell: false } };');
    try {
      await started(o.page);
      expect(o.settingsAsked()).toBe(0);
      expect((await status(o.page)).settings.appShell).toBe(false);
      expect((await status(o.page)).appShell).toBeNull();
    } finally {
      await o.close();
    }
  });

  it('a bootJson without settings is replaced by the fetched reply; removeSplash with no splash left does nothing', async () => {
    const o = await open('{"platform": -1}', 'window.bootJson = { other: 1 };');
    try {
      await started(o.page);
      expect(o.settingsAsked()).toBe(1);
      // The object is replaced, not merged: `{ other: 1 }` becomes `{ settings: { platform: -1 }
      // }` and `other` is gone.
      expect((await globals(o.page)).bootJson).toEqual({ settings: { platform: -1 } });
      const left = await o.page.evaluate(() => {
        const w = window as unknown as { removeSplash(): void };
        // Called twice on purpose. An exception in either call would reject the `evaluate` and
        // fail the test.
        w.removeSplash();
        w.removeSplash();
        return document.querySelectorAll('img#bg').length;
      });
      expect(left).toBe(0);
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  });

  it.each(PHONE_VIEWPORTS)(
    'a settings request that never answers holds the start only until its time-out ($name)',
    async (viewport) => {
      const o = await open(HANG, undefined, viewport);
      try {
        // The clock starts after `open` returns, so time already spent there is not counted and
        // the measured wait can only be too short, not too long.
        const t0 = Date.now();
        // The longer limit leaves room for the page's own time-out, and still fits in the 60
        // seconds given to the whole test.
        await started(o.page, 40_000);
        expect(Date.now() - t0).toBeGreaterThan(5_000);
        expect(o.settingsAsked()).toBe(1);
        // an unanswered request leaves bootJson as it was: the defaults start
        expect((await globals(o.page)).bootJson).toBe('unset');
        expect((await status(o.page)).scripts).toEqual(SCRIPTS);
        await levelShown(o.page);
        expect(await canvasOnTop(o.page)).toEqual({ top: 'stage3d', splashes: 0 });
        mkdirSync(SHOTS, { recursive: true });
        await o.page.screenshot({ path: join(SHOTS, `start-settings-unanswered-${viewport.name}.png`) });
        expect(o.errors).toEqual([]);
        // `every` holds for an empty list too, so the test passes whether or not the hung request
        // is reported as failed.
        expect(o.failedRequests.every((r) => r.includes('start-settings.json'))).toBe(true);
      } finally {
        await o.close();
      }
    },
    60_000,
  );

  // Crosses each viewport with both ways a picture can go wrong, giving two tests per viewport.
  // The casts give `splash` one type across both rows.
  it.each(
    PHONE_VIEWPORTS.flatMap((viewport) => [
      {
        viewport,
        picture: 'fails',
        init: 'window.splashName = "missing.png";',
        splash: undefined as typeof HANG | undefined,
      },
      { viewport, picture: 'never answers', init: undefined, splash: HANG as typeof HANG },
    ]),
  )(
    'a splash picture that $picture loads the scripts, fetches nothing and leaves no image over the game ($viewport.name)',
    async ({ viewport, picture, init, splash }) => {
      const o = await open('{}', init, viewport, splash);
      try {
        await started(o.page, 40_000);
        expect(o.settingsAsked()).toBe(0);
        // the start page set no splash globals: the framework loaded a splash picture of its own
        const g = await globals(o.page);
        expect(g.bootJson).toBe('unset');
        expect(g.pageUrl).not.toMatch(/^http/);
        expect((await status(o.page)).scripts).toEqual(SCRIPTS);
        await levelShown(o.page);
        expect(await canvasOnTop(o.page)).toEqual({ top: 'stage3d', splashes: 0 });
        mkdirSync(SHOTS, { recursive: true });
        await o.page.screenshot({
          path: join(SHOTS, `start-splash-${picture.replace(' ', '-')}-${viewport.name}.png`),
        });
      } finally {
        // The list is filtered in place, which drops the messages about the missing picture that
        // the test provokes itself and leaves other errors to fail the check below.
        o.errors.splice(
          0,
          o.errors.length,
          ...o.errors.filter((e) => !e.includes('missing.png') && !e.includes('404')),
        );
        expect(o.errors).toEqual([]);
        await o.close();
      }
    },
    60_000,
  );
});
