// UIObjectFactory: makes the objects of package items. Each runtime class registers a maker for
// its kind when its module loads; an item URL can be given an extension class, and every object
// made from that item (opened, created or built as a child of another component) is an instance
// of it. Objects come out bare: the caller builds them from package data afterwards, so every
// constructor of a subclass has declared its fields by then.
import type { GObject } from './gobject';
import type { ChildType } from './package-data';

export type ObjectClass = new () => GObject;

export class UIObjectFactory {
  /** One maker per kind of object, filled by the runtime classes. */
  static readonly kinds: Partial<Record<ChildType, ObjectClass>> = {};
  private static readonly extensions = new Map<string, ObjectClass>();

  static setExtension(url: string, cls: ObjectClass): void {
    UIObjectFactory.extensions.set(url, cls);
  }

  static getExtension(url: string): ObjectClass | null {
    return UIObjectFactory.extensions.get(url) ?? null;
  }

  static clearExtensions(): void {
    UIObjectFactory.extensions.clear();
  }

  /** A bare object of the item's extension class, else of the runtime class of its kind. */
  static newObject(kind: ChildType, url: string | null): GObject {
    const ext = url === null ? undefined : UIObjectFactory.extensions.get(url);
    if (ext !== undefined) return new ext();
    const cls = UIObjectFactory.kinds[kind];
    if (cls === undefined) throw new Error(`the UI runtime has no class for objects of kind "${kind}"`);
    return new cls();
  }
}
