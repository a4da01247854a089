// Binding of named children: while a component is built from package data, every controller,
// child and transition the UI editor named is stored into the field of the same name of the view
// being built, provided its class declared that field (null, or an empty array that collects
// every item of the name in build order). The context flows down into plain runtime
// sub-components and stops at instances of registered classes, which bind into themselves.
//
// A sub-component is built before it is bound, so its own items come first: a progress bar
// "bar" whose fill image is also "bar" would hand the screen the image. The context therefore
// keeps the depth each field was bound at, and an item nearer the view replaces one bound from
// deeper down (quietly: the deeper one still belongs to its own component). Two items of a name
// at the same depth keep the first, with the message when the copy installed gives it.
//
// The declared names are the view's own property names when its build began, less the fields a
// plain runtime object of its kind already has: a child named like a runtime field ("parent",
// "data") would otherwise overwrite it.
import type { Bindable, ConstructContext, GComponent } from '../host/ui';

export interface BindContext {
  obj: Record<string, unknown>;
  keys: ReadonlySet<string>;
  /** How many plain sub-components down the build is now (0: the view's own items). */
  depth?: number;
  /** The depth each single-item field was bound at. */
  boundAt?: Map<string, number>;
}

type RuntimeTest = (obj: unknown) => boolean;

const runtimeKeys = new Map<unknown, ReadonlySet<string>>();

/** Own property names of a bare object of the nearest runtime class of `obj`. */
function runtimeFieldsOf(obj: object, isRuntime: RuntimeTest): ReadonlySet<string> {
  let proto = Object.getPrototypeOf(obj);
  while (proto !== null && !isRuntime(Object.create(proto))) proto = Object.getPrototypeOf(proto);
  const cls = proto?.constructor;
  let keys = runtimeKeys.get(cls);
  if (keys === undefined) {
    const bare = new (cls as new () => GComponent)();
    keys = new Set(Object.getOwnPropertyNames(bare));
    bare.dispose();
    runtimeKeys.set(cls, keys);
  }
  return keys;
}

export function declaredNames(obj: object, isRuntime: RuntimeTest): ReadonlySet<string> {
  const runtime = runtimeFieldsOf(obj, isRuntime);
  const out = new Set<string>();
  for (const k of Object.getOwnPropertyNames(obj)) if (!runtime.has(k)) out.add(k);
  return out;
}

/**
 * Stores item into obj[name] when the name was declared; `warn` reports a second item of a taken
 * name. With a context's depth record, an item nearer the view replaces one bound from deeper.
 */
export function bindChild(
  obj: Record<string, unknown>,
  keys: ReadonlySet<string>,
  item: Bindable,
  name: string,
  warn: boolean,
  depth = 0,
  boundAt: Map<string, number> | null = null,
): void {
  if (!keys.has(name)) return;
  const field = obj[name];
  if (field === null || field === undefined) {
    obj[name] = item;
    boundAt?.set(name, depth);
  } else if (Array.isArray(field)) field.push(item);
  else if (boundAt !== null && (boundAt.get(name) ?? 0) > depth) {
    obj[name] = item;
    boundAt.set(name, depth);
  } else if (warn && (boundAt?.get(name) ?? 0) === depth)
    console.warn(`名为${name}的子对象含有多个，请将成员变量${name}声明为数组 ${name}，现只绑定了第一个`);
}

/** The test the view layer answers (PUI.isRuntimeClass), set when it loads. */
export const bindingRules: { isRuntime: RuntimeTest } = { isRuntime: () => false };

/**
 * Installs the binding on the runtime's component class. The view layer installs it at load
 * (without the duplicate-name message); the game's start installs it again with the message.
 */
export function installBinding(cls: typeof GComponent, warn: boolean): void {
  const proto = cls.prototype;
  proto.constructFromResource = function (this: GComponent, context?: ConstructContext): void {
    const passed = context as BindContext | null | undefined;
    if (passed && bindingRules.isRuntime(this)) {
      // a plain sub-component: its items bind into the view one level further down
      passed.depth = (passed.depth ?? 0) + 1;
      try {
        this.constructFromResource2(null, 0, passed);
      } finally {
        passed.depth -= 1;
      }
      return;
    }
    const ctx: BindContext = {
      obj: this as unknown as Record<string, unknown>,
      keys: declaredNames(this, bindingRules.isRuntime),
      depth: 0,
      boundAt: new Map(),
    };
    this.constructFromResource2(null, 0, ctx);
  };
  proto.bindItem = (context: ConstructContext, item: Bindable, name: string): void => {
    const ctx = context as BindContext | null;
    if (ctx !== null && ctx !== undefined)
      bindChild(ctx.obj, ctx.keys, item, name, warn, ctx.depth ?? 0, ctx.boundAt ?? null);
  };
}
