// The unlock popup and the new card: the 3D preview (scene, camera into a render texture, model
// from the pool and back), buttons live only once the model is in, and the card's unit granted
// only on a watched video.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../framework/W';
import { cellManager } from '../../gameplay/board/cell-manager';
import { Node3D } from '../../host/3d/node3d';
import type { GComponent } from '../../host/ui';
import { AdSwitch } from '../../shell/ad-switch';
import { NEW_CARD_MIDDLE, NewCardView } from '../card/new-card-view';
import { MODEL_MIDDLE, RolePreview } from '../preview/role-preview';
import { type ScreenFixture, startScreens } from '../screens-testing';
import { UnlockView } from './unlock-view';

/**
 * One game serves the whole test file, so the board and its units carry over from test to test.
 */
let f: ScreenFixture;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
  // the level's docks stand at its finish, built with the level
  await f.step(120);
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});
// Tests change both settings, so each starts again from ShowHead 1 and a video that counts as
// watched.
beforeEach(() => {
  AdSwitch.ShowHead = 1;
  f.video('watched');
});

/**
 * A null button makes this a silent no-op, so a click proves something only through the
 * expectations after it.
 */
const click = (b: { displayObject: { event(t: string): boolean } } | null) => b?.displayObject.event('click');

describe('unlock popup', () => {
  it('shows the template and its model; close works only once the model is in, and gives the model back', async () => {
    AdSwitch.ShowHead = 0;
    const v = await f.open<UnlockView>(UnlockView.Path);
    v.init(W.GameTemp.getRoleTemp(1003)!);
    expect([v.lb_hp!.text, v.lb_atk!.text]).toEqual(['生命 67', '攻击 10']);
    const scene = v.preview.scene3D!;
    expect(f.host.world3d.scenes).toContain(scene);
    expect(v.preview.camera!.clearFlag).toBe('solid');
    expect(v.preview.camera!.clearColor.a).toBe(0);
    expect(v.preview.image!.texture!.image).toBe(v.preview.camera!.renderTarget!.picture);
    // The model arrives through a callback, and UnlockView binds its buttons only there. This
    // click finds no handler and is lost, not queued: the popup is still open after the 30 steps
    // that bring the model in.
    click(v.btn_close);
    await f.step(30);
    expect(v.isDisposed).toBe(false);
    // Held in a local, like the scene above, because both are checked after closing, when the
    // preview has been cleared.
    const model = v.preview.model!;
    expect(model.parent?.name).toBe('hp_role');
    expect(W.TR3.Find(model, 'head')!.active).toBe(false);
    click(v.btn_close);
    await f.step(30);
    expect(v.isDisposed).toBe(true);
    expect(model.parent).toBeNull();
    expect(scene.destroyed).toBe(true);
  });

  it.each([
    ['unlock popup', MODEL_MIDDLE],
    ['new card', NEW_CARD_MIDDLE],
  ])('the %s stands its unit in the light, clear of its numbers', async (which, middle) => {
    let v: UnlockView | NewCardView;
    if (which === 'unlock popup') {
      v = await f.open<UnlockView>(UnlockView.Path);
      v.init(W.GameTemp.getRoleTemp(1005)!);
    } else v = await f.open<NewCardView>(NewCardView.Path);
    await f.step(60);
    const cam = v.preview.camera!;
    // Projects a point at height y on the model's axis through the preview camera, shifts it by
    // the image's own offset in the view, then converts it to global coordinates, where it can be
    // compared with the light and the label.
    const onScreen = (y: number) => {
      const p = W.TR3.WorldToScreen2(cam, { x: 0, y, z: 0 }, { x: 0, y: 0 });
      return v.localToGlobal({ x: p.x, y: p.y + v.preview.image!.y }).y;
    };
    const main = v.getChild('main') as GComponent;
    const light = main.getChild('light')!;
    const lightY = light.localToGlobal({ x: 0, y: light.height / 2 }).y;
    expect(Math.abs(onScreen(middle) - lightY)).toBeLessThan(4);
    // the unit's feet (y 0) stand above the hit-point line
    expect(onScreen(0)).toBeLessThan(v.lb_hp!.localToGlobal({ x: 0, y: 0 }).y);
    v.dispose(false);
  });

  it('a model without children or animator is shown without animation', () => {
    expect(() => RolePreview.playIdle(new Node3D('bare'))).not.toThrow();
  });
});

describe('new card', () => {
  // Opens a card of a chosen kind. Only the first W.Ran.int draw returns `kind`; the spy lets
  // later draws through and is removed once the view is open. The 30 steps then let the model
  // arrive.
  async function card(kind: number): Promise<NewCardView> {
    const draw = vi.spyOn(W.Ran, 'int').mockReturnValueOnce(kind);
    const v = await f.open<NewCardView>(NewCardView.Path);
    draw.mockRestore();
    await f.step(30);
    return v;
  }

  // The expected template is kind * 1000 + 14, so kind 2 gives 2014.
  it.each([
    [1, 1014, '生命 100000', '攻击 10800'],
    [2, 2014, '生命 50000', '攻击 16000'],
  ])(
    'kind %d offers the top template %d with doubled hit points %s and attack %s',
    async (kind, rid, hp, atk) => {
      const v = await card(kind);
      expect(v.role_temp!.rid).toBe(rid);
      expect([v.lb_hp!.text, v.lb_atk!.text]).toEqual([hp, atk]);
      expect(v.preview.model).not.toBeNull();
      v.dispose();
      expect(v.preview.model).toBeNull();
    },
  );

  it('a skipped video keeps the card open and adds nothing; a watched one adds a unit the board knows and closes', async () => {
    const v = await card(1);
    // Counts are compared with `before` rather than a fixed number, as the board already holds
    // units.
    const units = () => cellManager.cell_list.length;
    const before = units();
    // The outcome is set before the click that asks for it. The same card is then clicked again,
    // which also shows that a skipped video leaves the button working.
    f.video('skipped');
    click(v.btn_video);
    await f.step(5);
    expect(v.isDisposed).toBe(false);
    expect(units()).toBe(before);
    f.video('watched');
    click(v.btn_video);
    await f.step(30);
    expect(v.isDisposed).toBe(true);
    expect(units()).toBe(before + 1);
    // The granted unit is expected at the end of the list, with the template that card(1) offers.
    const added = cellManager.cell_list[cellManager.cell_list.length - 1]!;
    expect(added.role_temp?.rid).toBe(1014);
  });
});
