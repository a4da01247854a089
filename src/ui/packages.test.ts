// Walks every UI package the content tools write: each loads headless, the generated bindings
// are current, every binding builds as its class with every declared name bound, the names the
// screens rely on are declared, and every image constant names a loaded image.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bindingFiles } from '../../tools/content/ui/bindings';
import { writePackage } from '../../tools/content/ui/build';
import { packageFile, UI_PACKAGES } from '../../tools/content/ui/packages';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import { Controller, GComponent, type GObject, UIObjectFactory, UIPackage } from '../host/ui';
import { loadPackages } from '../host/ui/testing';
import { Bind } from './bind';
import { declaredNames } from './bind-children';
import { PLATFORM_PAGES } from './platform-pages';
import { PUI } from './pui';
import { BaseUI, DialogUI } from './view-bases';

/**
 * Writes every UI package to a temporary folder, loads them all into a headless host, and checks
 * the classes and image constants in `Bind` against what was loaded. `bindings()` flattens `Bind`
 * into one case per class; each case registers the class, builds its view and compares the bound
 * fields with `REQUIRED` and with the view's tree. The cases share one host and one extension
 * registry, so a class registered in one case is still registered in the next. Loading has to
 * finish before any view can be built.
 */
type BindingClass = (new () => GObject) & { Path: string };

/** The names the bindings must declare (the screens use them), by group and binding. */
const REQUIRED: Record<string, string[]> = {
  'AddGold.AddGoldUI': ['lb_gold', 'main', 'btn_close', 'btn_video'],
  'Card.CardUI': ['main', 'btn_type1', 'btn_type2', 'type', 'list', 'btn_close'],
  'Card.CardItem': ['tab', 'img_icon', 'lb_hp', 'lb_atk'],
  'GiftStation.GiftStationUI': ['main', 'btn_get', 'btn_video', 'btn_close'],
  'Home.HomeUI': [
    'btn_start',
    'btn_turn',
    'btn_add_yuan',
    'merge_panel',
    'health_banner',
    'banner_sp',
    'hint3',
    'far_tag',
    'lab_far_price',
    'tag',
    'ch',
    't0',
    't1',
    't2',
    't3',
    'btn_start2',
    'btn_add_jin',
    'lab_near_price',
    'near_tag',
    'btn_videoadd',
    'btn_handbook',
    'btn_newcard',
    'btn_add',
    'btn_more',
    'banner_gold',
    'btn_add_gold',
    'lb_gold',
    'lb_grade',
    'grade',
    'hint_tag',
    'hint_steer',
    'touch_panel',
    'img_box',
    'hp_layer',
    'btn_shop',
    'btn_setting',
    'btn_gift',
    'btn_game1',
    'btn_tower',
    'btn_merge',
    'btn_restart',
  ],
  'Home.BtnAnim2': ['t0'],
  'Home.BtnAnim3': ['t0'],
  'Home.HpBanner': ['bar', 'bar2', 'side'],
  'Home.HealthBanner': ['lb_num'],
  'Icon.BtnAnim1': ['t0'],
  'Icon.BtnAnim2': ['t0'],
  'Icon.BgAnim': ['t0'],
  'Icon.BtnAnim3': ['t0'],
  'Loading.Main': ['ch', 'bar'],
  'Loading.Trans': ['ch', 'bar'],
  'NewCard.NewCardUI': ['btn_close', 't0', 'btn_video', 'lb_hp', 'lb_atk', 'main'],
  'OpenChest.OpenChestUI': [
    'main',
    'tab',
    'btn_yes',
    'btn_no',
    'ani_light',
    'banner_key',
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `item${i}`),
  ],
  'OpenChest.ItemBox': ['ani_box', 'img_icon', 'lab_value', 'tab'],
  'OpenChest.BannerKey': ['tab'],
  'Privacy.Main': ['main', 'btn_refuse', 'btn_agree', 'lab_text', 'tab'],
  'QuickClickV.QuickClickVUI': ['ani_light', 'ani_guide', 'reward', 'progress'],
  'RecordHint.RecordHintUI': ['main', 'btn_next', 'btn_share', 'tab'],
  'ResultFail.Main': ['main', 'arrow', 'btn_get', 'lb_gold', 't0', 'lb_video_gold', 'btn_video', 'btn_desk'],
  'ResultWin.ResultWinUI': [
    'main',
    'btn_double',
    't0',
    'arrow',
    'lb_gold',
    'lb_video_gold',
    'btn_home',
    'btn_desk',
  ],
  'Setting.SettingUI': ['main', 'btn_voice', 'btn_close', 'ch', 'tab', 'btn_shake', 'btn_privacy'],
  'Shop.ShopUI': ['btn_type1', 'btn_type2', 'list', 'banner_gold', 'btn_close'],
  'Turntable.ItemBox': ['light', 'item_type', 'ivAward', 'ivAward2', 'lb_num'],
  'Turntable.TurntableUI': [
    'item3',
    'btn_close',
    'table',
    'btn_start',
    'btn_start2',
    'lb_count',
    'pr_tag',
    'main',
  ],
  'Turntable.ItemAward': ['iv_title'],
  'Unlock.UnlockUI': ['main', 'lb_hp', 'lb_atk', 'btn_close', 'btn_agree', 't0', 'img_role'],
  'UpGrade.UpGradeUI': ['btn_close', 't0', 'btn_video', 'main'],
  'VideoBox.Main': ['video_tag', 't0', 'tag', 'btn_video', 'btn_tick', 'btn_more', 'btn_close'],
  'WarHome.Main': [
    'btn_start',
    'btn_more',
    'btn_tower',
    'btn_game1',
    'banner_gold',
    'tag',
    'ch',
    't0',
    't1',
    't2',
    't3',
    'lb_grade',
    'lb_gold',
    'btn_add_gold',
    'btn_turn',
    'btn_add',
    'btn_setting',
    'btn_restart',
    'btn_back',
    'hint1',
    'touch_panel',
    'btn_gift',
    'btn_share',
  ],
};

/** Bases the screens build on. */
const BASES: Record<string, unknown> = {
  'Home.HomeUI': BaseUI,
  'WarHome.Main': BaseUI,
  'Loading.Main': BaseUI,
  'Privacy.Main': BaseUI,
  'ResultFail.Main': BaseUI,
  'ResultWin.ResultWinUI': BaseUI,
  'Setting.SettingUI': DialogUI,
  'OpenChest.OpenChestUI': DialogUI,
  'Card.CardUI': DialogUI,
  'Turntable.TurntableUI': DialogUI,
  'AddGold.AddGoldUI': DialogUI,
  'Unlock.UnlockUI': DialogUI,
};

/**
 * Temporary content root, filled before the host is created and removed after the host is
 * disposed.
 */
let dir: string;
let host: HeadlessHost;

/**
 * Called while the tests are being collected, to feed `it.each`, so it runs before `beforeAll` and
 * must not need a loaded package.
 */
function bindings(): [string, BindingClass][] {
  const out: [string, BindingClass][] = [];
  for (const [group, members] of Object.entries(Bind)) {
    for (const [name, value] of Object.entries(members)) {
      // Functions are binding classes; the string members are image constants, which have their
      // own test below.
      if (typeof value === 'function') out.push([`${group}.${name}`, value as BindingClass]);
    }
  }
  return out;
}

/** The least depth at which each name occurs among the items a view binds (its plain sub-components included). */
function shallowestNames(view: GComponent): Map<string, number> {
  const out = new Map<string, number>();
  const note = (name: string, depth: number) => {
    // The walk is depth first, so a deep occurrence can be met before a shallow one; keeping the
    // smaller depth makes the result independent of visiting order.
    if (!out.has(name) || out.get(name)! > depth) out.set(name, depth);
  };
  const walk = (c: GComponent, depth: number) => {
    for (const k of c.controllers) note(k.name, depth);
    for (const t of c.transitions) note(t.name, depth);
    for (const child of c.children) {
      note(child.name, depth);
      // A child's own name counts at its parent's depth and its contents one deeper. Children
      // whose class fails `isRuntimeClass` are not entered, because such a class binds its own
      // parts.
      if (child instanceof GComponent && PUI.isRuntimeClass(child)) walk(child, depth + 1);
    }
  };
  walk(view, 0);
  return out;
}

/** The depth of the item in the view's tree (0: its own child, controller or transition). */
function depthOf(view: GComponent, item: unknown): number {
  let depth = 0;
  // Display objects are reached through `parent`, controllers and transitions through `owner`.
  const it = item as { parent?: GComponent | null; owner?: GComponent };
  let p = it.parent ?? it.owner ?? null;
  // Counts the containers between the item and the view. For an item inside a direct child, p
  // starts at that child, depth becomes 1, then p is the view and the loop stops;
  // `shallowestNames` gives the same 1.
  while (p !== null && p !== view) {
    depth++;
    p = p.parent;
  }
  return depth;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ui-packages-'));
  // The packages must be on disk before the host, whose content root is this folder, is asked to
  // load them.
  for (const p of UI_PACKAGES) writePackage(dir, p);
  host = createHeadlessHost({ contentRoot: dir });
  await loadPackages(host, ...UI_PACKAGES.map(packageFile));
});

afterAll(() => {
  host.dispose();
  rmSync(dir, { recursive: true, force: true });
});

describe('the UI packages', () => {
  it('all 22 load headless', () => {
    expect(UI_PACKAGES).toHaveLength(22);
    for (const p of UI_PACKAGES) expect(UIPackage.getByName(p.name), p.name).not.toBeNull();
  });

  it('the generated bindings are current (npx tsx tools/content/ui/bindings.ts writes them)', () => {
    // compared without layout: the formatter may wrap what the generator writes on one line
    const bare = (t: string) => t.replace(/\s+/g, '').replace(/,([}\])])/g, '$1');
    // Whitespace and trailing commas are stripped from both sides, so `f(a, b,)` and `f(a,b)`
    // compare equal. Only files the generator returns are compared.
    for (const [name, text] of Object.entries(bindingFiles())) {
      expect(bare(readFileSync(join(import.meta.dirname, 'bind', name), 'utf8')), name).toBe(bare(text));
    }
  });

  it('there are 21 groups and every required binding exists on its base', () => {
    expect(Object.keys(Bind)).toHaveLength(21);
    const names = new Map(bindings());
    // Checked first, so a missing class is reported by its key instead of failing on an undefined
    // value in the base check below.
    for (const key of Object.keys(REQUIRED)) expect(names.has(key), key).toBe(true);
    // Testing the prototype proves the inheritance without constructing the view.
    for (const [key, base] of Object.entries(BASES))
      expect(names.get(key)!.prototype, key).toBeInstanceOf(base as never);
  });

  it.each(bindings())('%s builds as its class with every declared name bound', (key, cls) => {
    // Must come before `create`, which picks the class to instantiate from the registered
    // extensions.
    UIObjectFactory.setExtension(PUI.toURL(cls.Path), cls);
    const view = PUI.create(cls.Path) as unknown as Record<string, unknown>;
    expect(view).toBeInstanceOf(cls);
    const bare = new cls();
    // `bare` was never built from a package, so its fields still hold their initial values. Those
    // that are null are the bindings; fields with another default are dropped.
    const declared = [...declaredNames(bare, PUI.isRuntimeClass)].filter(
      (k) => (bare as unknown as Record<string, unknown>)[k] === null,
    );
    bare.dispose();
    // Catches a required name that vanished from the class, which the loop over declared names
    // could not notice.
    for (const name of REQUIRED[key] ?? []) expect(declared, `${key} declares ${name}`).toContain(name);
    // the view bases' own fields (ch, main, ani_show, ani_hide) are optional unless required
    const optional = new Set(['ch', 'main', 'ani_show', 'ani_hide']);
    for (const name of declared) {
      // For example, `main` is skipped for VideoBox.Main, where it is not required, but checked
      // for Setting.SettingUI, where it is. Names starting with an underscore are never checked.
      if (name.startsWith('_') || (optional.has(name) && !(REQUIRED[key] ?? []).includes(name))) continue;
      expect(view[name], `${key}.${name}`).not.toBeNull();
    }
    // a name held by the view's own child and by a grandchild binds the child
    const shallowest = shallowestNames(view as unknown as GComponent);
    for (const name of declared) {
      const item = view[name];
      // An unbound optional field, an array and a name the walk did not meet have no single depth
      // to compare.
      if (item === null || Array.isArray(item) || !shallowest.has(name)) continue;
      expect(depthOf(view as unknown as GComponent, item), `${key}.${name} is its nearest item`).toBe(
        shallowest.get(name),
      );
    }
    const ch = (view as unknown as GComponent).getController?.('ch');
    // Order matters as well as content, since a page is selected by its index. Views without a
    // `ch` controller pass.
    if (ch instanceof Controller) expect(ch.pageNames).toEqual(PLATFORM_PAGES);
    (view as unknown as GObject).dispose();
  });

  it('every image constant names a loaded image item', () => {
    let count = 0;
    for (const [group, members] of Object.entries(Bind)) {
      for (const [name, value] of Object.entries(members)) {
        // Skips the binding classes; what remains are item URLs.
        if (typeof value !== 'string') continue;
        count++;
        // An unknown URL yields undefined here and fails with the constant's name in the message.
        expect(UIPackage.getItemByURL(value)?.type, `${group}.${name}`).toBe('image');
      }
    }
    // These pin the naming: an item name starting with a digit gets a leading underscore in the
    // constant, so `27` becomes `_27`, while `x2000` stays as it is.
    expect(Bind.Icon._27).toBe('ui://Icon/27');
    expect(Bind.Icon._23_1).toBe('ui://Icon/23_1');
    expect(Bind.Turntable.x2000).toBe('ui://Turntable/x2000');
    expect(Bind.Loading.bg).toBe('ui://Loading/bg');
    // A lower bound of 64, so the loop above cannot pass by finding few or no constants.
    expect(count).toBeGreaterThanOrEqual(50 + 12 + 2);
  });

  it('a chest cell inside the chest dialog is a registered class binding its own ani_box', async () => {
    const { ChestCellView } = await import('./component-views');
    // Registered again because the earlier cases set the plain ItemBox binding for this same URL.
    // Both registrations precede `create`, since the cells are built together with the dialog.
    UIObjectFactory.setExtension(PUI.toURL(Bind.OpenChest.ItemBox.Path), ChestCellView);
    UIObjectFactory.setExtension(PUI.toURL(Bind.OpenChest.OpenChestUI.Path), Bind.OpenChest.OpenChestUI);
    const dialog = PUI.create<InstanceType<typeof Bind.OpenChest.OpenChestUI>>(
      Bind.OpenChest.OpenChestUI.Path,
    );
    const cell = dialog.item2 as unknown as InstanceType<typeof ChestCellView>;
    expect(cell).toBeInstanceOf(ChestCellView);
    // Identity with the cell's own transition shows that the cell filled its field from itself,
    // not from another cell with the same part name.
    expect(cell.ani_box).toBe(cell.getTransition('ani_box'));
    dialog.dispose(false);
  });
});
