// UIPackage: the loaded UI packages by name, their items, and making objects of items.
// A package file "<folder>/<Package>" is read as "<folder>/<Package>.<UIConfig.packageFileExtension>"
// (see package-data.ts) through the host loader's "uipackage" type, which also loads the atlas
// pictures beside it and registers every image item as a texture named by its item URL
// ("ui://Home/btn_bg"), so display nodes find it by that name. Loading a package that is
// loaded already completes at once.
import type { Loader } from '../loader/loader';
import { atlasImageUrl } from '../stage/atlas';
import type { BitmapFont } from '../stage/bitmap-font';
import type { Texture2D } from '../stage/texture';
import type { TextureStore } from '../stage/texture-store';
import { GComponent } from './gcomponent';
import { GLoader } from './gloader';
import type { GObject } from './gobject';
import { GObjectPool } from './gobject-pool';
import { UIObjectFactory } from './object-factory';
import {
  type ChildType,
  type ComponentData,
  checkPackageData,
  type ImageItemData,
  type PackageData,
} from './package-data';
import { Transition } from './transition';
import { UIConfig } from './ui-config';
import { UITicker } from './ui-ticker';
// every kind registers its class with the factory when its module loads
import './gbutton';
import './ggraph';
import './gimage';
import './glist';
import './gprogress-bar';
import './gtext-field';

export interface PackageItem {
  owner: UIPackage;
  /** Item id: its name, unique in the package. */
  id: string;
  name: string;
  type: 'component' | 'image';
  /** The runtime class kind objects of the item are made of. */
  kind: ChildType;
  url: string;
  data: ComponentData | ImageItemData;
}

const TYPE = 'uipackage';

export class UIPackage {
  private static readonly byName = new Map<string, UIPackage>();
  private static readonly byFile = new Map<string, UIPackage>();
  private static typesOf: Loader | null = null;

  readonly items = new Map<string, PackageItem>();

  private constructor(
    readonly name: string,
    readonly file: string,
    readonly data: PackageData,
    /** The formatted address it was loaded from (the loader's cache key). */
    readonly url = '',
  ) {
    for (const [n, d] of Object.entries(data.images)) {
      this.items.set(n, {
        owner: this,
        id: n,
        name: n,
        type: 'image',
        kind: 'image',
        url: `ui://${name}/${n}`,
        data: d,
      });
    }
    for (const [n, d] of Object.entries(data.components)) {
      const kind: ChildType = d.extension ?? 'component';
      this.items.set(n, {
        owner: this,
        id: n,
        name: n,
        type: 'component',
        kind,
        url: `ui://${name}/${n}`,
        data: d,
      });
    }
  }

  /** Loads package files (one or a list); `done` runs once all are in (failed ones are skipped). */
  static loadPackage(files: string | readonly string[], done?: () => void): void {
    const list = typeof files === 'string' ? [files] : files;
    const loader = UIPackage.loaderWithType();
    const ext = UIConfig.packageFileExtension;
    const urls = list.map((f) => `${f}.${ext}`);
    void loader.load(urls, TYPE, () => done?.());
  }

  static getByName(name: string): UIPackage | null {
    return UIPackage.byName.get(name) ?? null;
  }

  static get loadedPackages(): readonly UIPackage[] {
    return [...UIPackage.byName.values()];
  }

  /** The item an item URL ("ui://Package/item") names, or null. */
  static getItemByURL(url: string): PackageItem | null {
    if (!url.startsWith('ui://')) return null;
    const rest = url.slice(5);
    const slash = rest.indexOf('/');
    if (slash < 0) return null;
    return UIPackage.getByName(rest.slice(0, slash))?.items.get(rest.slice(slash + 1)) ?? null;
  }

  /** A built object of the package's component (null when the package or item is missing). */
  static createObject(pkgName: string, resName: string): GObject | null {
    const item = UIPackage.getByName(pkgName)?.items.get(resName);
    return item === undefined ? null : UIPackage.createFromItem(item);
  }

  static createObjectFromURL(url: string): GObject | null {
    const item = UIPackage.getItemByURL(url);
    return item === null ? null : UIPackage.createFromItem(item);
  }

  /** Makes an object of the item's class, then builds it from the item's data. */
  static createFromItem(item: PackageItem): GObject {
    const obj = UIObjectFactory.newObject(item.kind, item.url);
    obj.packageItem = item;
    if (obj instanceof GComponent) obj.constructFromResource();
    else obj.setupBeforeAdd({ type: item.kind, name: item.name });
    return obj;
  }

  /** Loads bitmap fonts (".fnt" files); each is known by its file name without the extension. */
  static loadBitmapFonts(files: readonly string[], done?: () => void): void {
    const loader = UITicker.current.loader;
    void loader.load([...files], 'font', (fonts: (BitmapFont | null)[]) => {
      files.forEach((f, i) => {
        const font = fonts[i];
        if (font !== null && font !== undefined)
          UIConfig.bitmapFonts.set(f.slice(f.lastIndexOf('/') + 1).replace(/\.fnt$/, ''), font);
      });
      done?.();
    });
  }

  /** Drops a loaded package (its textures stay until the store is cleared). */
  static removePackage(name: string): void {
    const p = UIPackage.byName.get(name);
    if (p === undefined) return;
    UIPackage.byName.delete(name);
    UIPackage.byFile.delete(p.file);
    // the loaded file, so the next load reads and registers it again
    UIPackage.typesOf?.clearRes(p.url, true);
  }

  /** Forgets every package (a new host starts empty). */
  static reset(): void {
    UIPackage.byName.clear();
    UIPackage.byFile.clear();
    UIPackage.typesOf = null;
  }

  /** An item of this package by name, or any item by URL. */
  resolve(src: string): PackageItem | null {
    if (src.startsWith('ui://')) return UIPackage.getItemByURL(src);
    return this.items.get(src) ?? null;
  }

  getItemByName(name: string): PackageItem | null {
    return this.items.get(name) ?? null;
  }

  private static loaderWithType(): Loader {
    const host = UITicker.current;
    const loader = host.loader;
    if (UIPackage.typesOf !== loader) {
      UIPackage.reset();
      UIPackage.typesOf = loader;
      registerPackageType(loader, host.stage.textures);
      Transition.playSound = (url) => void host.sound.playSound(url);
    }
    return loader;
  }

  /** @internal the "uipackage" loader type */
  static async parse(
    loader: Loader,
    store: TextureStore,
    raw: string | ArrayBuffer,
    url: string,
  ): Promise<UIPackage> {
    const text = typeof raw === 'string' ? raw : new TextDecoder().decode(raw);
    const data = checkPackageData(JSON.parse(text), url);
    const file = url.slice(0, url.lastIndexOf('.'));
    const known = UIPackage.byName.get(data.name);
    if (known !== undefined) return known;
    const pictures = await Promise.all(
      data.atlases.map((a) =>
        loader.load(atlasImageUrl(url, { image: a, width: 0, height: 0, frames: {} }), 'image'),
      ),
    );
    pictures.forEach((tex, i) => {
      if (tex === null) throw new Error(`"${url}": its atlas "${data.atlases[i]}" did not load`);
      const t = tex as Texture2D;
      const frames: Record<string, { x: number; y: number; w: number; h: number }> = {};
      for (const [n, img] of Object.entries(data.images)) {
        if (img.atlas === i) frames[`ui://${data.name}/${n}`] = { x: img.x, y: img.y, w: img.w, h: img.h };
      }
      store.addAtlas(
        `${url}#${i}`,
        { image: data.atlases[i], width: t.width, height: t.height, frames },
        t.image,
      );
    });
    const pkg = new UIPackage(data.name, file, data, url);
    UIPackage.byName.set(data.name, pkg);
    UIPackage.byFile.set(file, pkg);
    return pkg;
  }
}

function registerPackageType(loader: Loader, store: TextureStore): void {
  loader.registerType(TYPE, {
    read: 'text',
    parse: (raw, ctx) => UIPackage.parse(loader, store, raw as string | ArrayBuffer, ctx.url),
  });
}

GLoader.resolve = (url) => UIPackage.getItemByURL(url);
GLoader.create = (item) => UIPackage.createFromItem(item);
GObjectPool.create = (url) => UIPackage.createObjectFromURL(url);
