// PUI: the view layer over the UI-package runtime. Every screen is opened, shown, created and
// closed here by its path; every button gets its click handler and sound through onClick. It
// keeps no list of open views: a view is open exactly while it is a direct child of the UI root.
// Built once at load; loading this module also installs the runtime patches (binding of named
// children, popup placement).

import { W } from '../framework/W';
import { SpriteCache } from '../host/render/sprite-cache';
import type { Listener2D } from '../host/stage/event-dispatcher';
import {
  GButton,
  GComponent,
  GGraph,
  GImage,
  GLabel,
  GList,
  GLoader,
  GObject,
  GProgressBar,
  GRichTextField,
  GRoot,
  GTextField,
  UIObjectFactory,
  UIPackage,
  UITicker,
} from '../host/ui';
import { AtlasLoader } from './atlas-loader';
import { bindingRules, installBinding } from './bind-children';
import { PLATFORM_PAGES } from './platform-pages';
import { installPopupPlacement } from './popup-placement';
import { PUIAnim } from './pui-anim';
import { ButtonGroup, hitTest, ImageGroup, mouseIn, pixelAt, walkChildren, walkTree } from './pui-hit';
import { ScrollPatch } from './scroll-patch';
import { PUIButton, PUIComponent, PUIPanel, PUIProgressBar, PUIWindow } from './view-bases';
import { parsePath, toURL } from './view-path';

type Callback = (obj: any) => void;

/** Largest side of a sprite cached as a bitmap. */
export const BITMAP_CACHE_LIMIT = 2048;
type ViewClass = new () => GObject;

/**
 * Opens waiting for their package, by UI root and item URL. A tap repeated before the package
 * has loaded must not build a second view, and `exists` cannot see a view not built yet. Kept
 * per root, so a new host (a new root) never inherits an open that its old loader dropped.
 */
const OPENING = new WeakMap<GRoot, Map<string, number>>();

/** The runtime's own classes: an object of exactly one of these is a plain runtime object. */
const RUNTIME_CLASSES: readonly unknown[] = [
  GObject,
  GComponent,
  GButton,
  GLabel,
  GProgressBar,
  GList,
  GImage,
  GLoader,
  GGraph,
  GTextField,
  GRichTextField,
  GRoot,
];

export class PUI {
  static readonly CH = PLATFORM_PAGES;
  static readonly clickSound = 50000;

  static parsePath = parsePath;
  static toURL = toURL;

  static readonly Anim = PUIAnim;
  static readonly Hit = { hitTest, mouseIn, pixelAt, walkTree, walkChildren, ButtonGroup, ImageGroup };
  static readonly Component = PUIComponent;
  static readonly Button = PUIButton;
  static readonly ProgressBar = PUIProgressBar;
  static readonly Panel = PUIPanel;
  static readonly Window = PUIWindow;
  /** Holders named after the patched runtime classes. */
  static readonly GRoot = {};
  static readonly GComponent = {};
  static readonly ScrollPatch = ScrollPatch;
  static readonly Loader = AtlasLoader;

  /** The UI root (the boot scene puts it on the stage). */
  static get root(): GRoot {
    return GRoot.inst;
  }

  /** Loads package files; the callback gets [package, component] for one path, or the list of pairs. */
  static load(paths: string | readonly string[], caller: unknown, callback: Callback | null): void {
    if (typeof paths === 'string') {
      const [pkg, comp, file] = parsePath(paths);
      UIPackage.loadPackage(file, () => callback?.call(caller, [pkg, comp]));
      return;
    }
    const pairs: [string, string][] = [];
    const files: string[] = [];
    for (const p of paths) {
      const [pkg, comp, file] = parsePath(p);
      pairs.push([pkg, comp]);
      files.push(file);
    }
    UIPackage.loadPackage(files, () => callback?.call(caller, pairs));
  }

  /**
   * Opens a whole-screen view on the UI root. Nothing, and no callback, when one is open (its
   * hide animation included) or still loading its package, unless forced.
   */
  static open(path: string, caller?: unknown, callback?: Callback | null, force = false): void {
    if (!force && PUI.openOrOpening(path)) return;
    const done = PUI.startOpening(path, GRoot.inst);
    PUI.load(path, null, ([pkg, comp]: [string, string]) => {
      done();
      const obj = UIPackage.createObject(pkg, comp);
      if (obj === null)
        throw new Error(`打开界面 "${path}" 失败: 包 ${pkg} 中没有组件 ${comp} 或组件未导出 为导出`);
      const root = GRoot.inst;
      obj.makeFullScreen(root);
      root.addChild(obj);
      if (obj.pivotAsAnchor) obj.setXY(obj.width * obj.pivotX, obj.height * obj.pivotY);
      callback?.call(caller, obj);
    });
  }

  /** Opens a view centred on the UI root, moved by the offsets (refused as `open` is). */
  static show(
    path: string,
    caller?: unknown,
    callback?: Callback | null,
    offsetX = 0,
    offsetY = 0,
    force = false,
  ): void {
    if (!force && PUI.openOrOpening(path)) return;
    const done = PUI.startOpening(path, GRoot.inst);
    PUI.load(path, null, ([pkg, comp]: [string, string]) => {
      done();
      const obj = UIPackage.createObject(pkg, comp);
      if (obj === null)
        throw new Error(`显示界面 "${path}" 失败: 请检查包名、组件名和是否在编辑器中设置导出`);
      const root = GRoot.inst;
      root.addChild(obj);
      let x = (root.width - obj.width) / 2 + offsetX;
      let y = (root.height - obj.height) / 2 + offsetY;
      if (obj.pivotAsAnchor) {
        x += obj.width * obj.pivotX;
        y += obj.height * obj.pivotY;
      }
      obj.setXY(x, y);
      callback?.call(caller, obj);
    });
  }

  /** True while a view of the item is on the root or its open waits for the package. */
  static openOrOpening(path: string, root: GRoot = GRoot.inst): boolean {
    return PUI.exists(path, root) || (OPENING.get(root)?.get(toURL(path)) ?? 0) > 0;
  }

  /** Counts an open of the item as under way on this root; the answer ends it (once). */
  private static startOpening(path: string, root: GRoot): () => void {
    const url = toURL(path);
    let byURL = OPENING.get(root);
    if (byURL === undefined) {
      byURL = new Map();
      OPENING.set(root, byURL);
    }
    const opening = byURL;
    opening.set(url, (opening.get(url) ?? 0) + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const n = (opening.get(url) ?? 1) - 1;
      if (n > 0) opening.set(url, n);
      else opening.delete(url);
    };
  }

  /** Loads bitmap fonts (".fnt"); texts whose font names one (its file name) draw with its glyphs. */
  static loadFonts(files: readonly string[], caller: unknown, callback: (() => void) | null): void {
    UIPackage.loadBitmapFonts(files, () => callback?.call(caller));
  }

  /** A new object of a loaded package's component; never loads. */
  static create<T extends GObject = GComponent>(path: string): T {
    const [pkg, comp] = parsePath(path);
    const obj = UIPackage.createObject(pkg, comp);
    if (obj === null) throw new Error(`创建 "${path}" 失败: 包未加载或没有该组件`);
    return obj as T;
  }

  /** True if a direct child of parent (default the UI root) was made from that package item. */
  static exists(path: string, parent: GComponent = GRoot.inst): boolean {
    return PUI.matching(path, parent).length > 0;
  }

  /** Every view of that item on the UI root goes to the callback, then is disposed. */
  static close(path: string, caller?: unknown, callback?: Callback | null): void {
    for (const view of PUI.matching(path, GRoot.inst)) {
      callback?.call(caller, view);
      view.dispose();
    }
  }

  /** Empties the UI root at once: each child's timers and tweens are cancelled, then it goes without animation. */
  static closeAll(): void {
    const host = UITicker.current;
    const root = GRoot.inst;
    for (const child of root.children.slice()) {
      host.timer.clearAll(child);
      host.tweens.clearAll(child);
      const d = child as GObject & { dispose(animate?: boolean): void };
      d.dispose(false);
      if (child.parent === root) root.removeChild(child);
    }
  }

  /** Adds a click listener: the sound (unless 0 or null), then handler(args) on caller. */
  static onClick(
    button: GObject,
    caller: unknown,
    handler: (arg?: any) => unknown,
    args?: unknown,
    sound: number | null = PUI.clickSound,
  ): void {
    const fn: Listener2D = () => {
      if (sound !== 0 && sound !== null) {
        const url = W.LM.Res(sound);
        if (url) UITicker.current.sound.playSound(url, 1);
      }
      handler.call(caller, args);
    };
    button.onClick(caller, fn);
  }

  /** Registers [path, class] pairs: every object of that item is made as the class. */
  static register(entries: readonly [string, ViewClass] | readonly (readonly [string, ViewClass])[]): void {
    if (typeof entries[0] === 'string') {
      const [path, cls] = entries as readonly [string, ViewClass];
      UIObjectFactory.setExtension(toURL(path), cls);
      return;
    }
    for (const [path, cls] of entries as readonly (readonly [string, ViewClass])[])
      UIObjectFactory.setExtension(toURL(path), cls);
  }

  /** True when the object's own class is one of the runtime's (not a subclass). */
  static isRuntimeClass(obj: unknown): boolean {
    return (
      obj !== null &&
      typeof obj === 'object' &&
      RUNTIME_CLASSES.includes(Object.getPrototypeOf(obj).constructor)
    );
  }

  private static matching(path: string, parent: GComponent): GObject[] {
    const [pkgName, comp] = parsePath(path);
    const pkg = UIPackage.getByName(pkgName);
    const item = pkg?.getItemByName(comp) ?? null;
    if (pkg === null || item === null) return [];
    const out: GObject[] = [];
    for (const child of parent.children) {
      const it = child.packageItem;
      if (it !== null && it.id === item.id && it.owner === pkg) out.push(child);
    }
    return out;
  }
}

bindingRules.isRuntime = PUI.isRuntimeClass;
// a picture cache wider or taller than this fails on many phones: such sprites draw uncached
SpriteCache.maxBitmapSize = BITMAP_CACHE_LIMIT;
SpriteCache.onTooLarge = (node, w, h) =>
  console.warn(`"${node.name}" 缓存为位图 ${w} x ${h} 超过 ${BITMAP_CACHE_LIMIT}, 改为直接绘制`);
installBinding(GComponent, false);
installPopupPlacement(GRoot);
