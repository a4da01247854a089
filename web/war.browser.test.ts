// War level 1 in chromium, played with real pointer swipes on the war screen's touch panel: the
// merge mode boots, its screen switches to the war run behind the scene-loading overlay, and
// three swipes (left, up, up) beat the enemies 3, 4 and 11 to the win screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPage } from '../tools/browser/page';
import type { WarStatus } from '../tools/browser/war-status';

interface Boot {
  marks: Record<string, number>;
  toClient(x: number, y: number): { x: number; y: number };
  openWar(): void;
  war: WarStatus | null;
}
// The same function in the page (an init script) and here, so page functions can call it.
const boot = () => (window as unknown as { __boot: Boot }).__boot;
const BOOT_IN_PAGE = 'window.boot = () => window.__boot;';

const war = (page: Page) => page.evaluate(() => (window as unknown as { __boot: Boot }).__boot.war);

/** A finger drag of 150 stage units from the middle of the stage, in small real mouse moves. */
async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  const [a, b] = await page.evaluate(
    ([dx, dy]) => {
      const s = (window as unknown as { __boot: Boot }).__boot;
      return [s.toClient(320, 640), s.toClient(320 + dx!, 640 + dy!)];
    },
    [dx, dy],
  );
  await page.mouse.move(a!.x, a!.y);
  await page.mouse.down();
  await page.mouse.move(b!.x, b!.y, { steps: 15 });
  await page.mouse.up();
}

const waitReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __boot: Boot }).__boot.war?.ready === true, null, {
    timeout: 15_000,
  });

describe('war run in chromium', () => {
  it('plays war level 1 with real swipes to its win', async () => {
    const o = await openPage('/index.html', { width: 360, height: 640 }, (p) =>
      p.addInitScript(BOOT_IN_PAGE),
    );
    try {
      await o.page.waitForFunction(() => Boolean(boot()?.marks?.mergeScene), null, { timeout: 30_000 });
      // The merge screen's war button shows on its home page; the first level starts its run at once.
      await o.page.evaluate(() => boot().openWar());
      await o.page.waitForFunction(() => boot()?.war?.built === true && boot()?.war?.page === 2, null, {
        timeout: 30_000,
      });
      // The hero takes its number once its model has loaded.
      await o.page.waitForFunction(() => boot()?.war?.hp === 4, null, { timeout: 15_000 });
      expect(await war(o.page)).toMatchObject({ hp: 4, x: 0, z: 0 });
      // Screen left is world +x: the enemy 3 stands in the room to the left.
      await swipe(o.page, -150, 0);
      await o.page.waitForFunction(() => boot().war?.hp === 7, null, { timeout: 15_000 });
      await waitReady(o.page);
      await swipe(o.page, 0, -150);
      await o.page.waitForFunction(() => boot().war?.hp === 11, null, { timeout: 15_000 });
      await waitReady(o.page);
      await swipe(o.page, 0, -150);
      await o.page.waitForFunction(() => boot().war?.result === 'win', null, { timeout: 15_000 });
      const w = await war(o.page);
      expect(w?.hp).toBe(22);
      expect(o.errors).toEqual([]);
    } finally {
      await o.close();
    }
  }, 90_000);
});
