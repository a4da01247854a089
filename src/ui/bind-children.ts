// Binding of named children: while a component is built from package data, every controller,
// child and transition the UI editor named is stored into the field of the same name of the view
// being built, provided its class declared that field (null, or an empty array that collects
// every item of the name in build order). The context flows down into plain runtime
// sub-components and stops at instances of registered classes, which bind into themselves.
//
// The declared names are the view's own property names when its build began, less the fields a
// plain runtime object of its kind already has: a child named like a runtime field ("parent",
// "data") would otherwise overwrite it.
import type { Bindable, ConstructContext, GComponent } from '../host/ui';

export interface BindContext {
  obj: Record<string, unknown>;
  keys: ReadonlySet<string>;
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

/** Stores item into obj[name] when the name was declared; `warn` reports a second item of a taken name. */
export function bindChild(
  obj: Record<string, unknown>,
  keys: ReadonlySet<string>,
  item: Bindable,
  name: string,
  warn: boolean,
): void {
  if (!keys.has(name)) return;
  const field = obj[name];
  if (field === null || field === undefined) obj[name] = item;
  else if (Array.isArray(field)) field.push(item);
  else if (warn)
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
    let ctx = context as BindContext | null | undefined;
    if (!(ctx && bindingRules.isRuntime(this))) {
      ctx = {
        obj: this as unknown as Record<string, unknown>,
        keys: declaredNames(this, bindingRules.isRuntime),
      };
    }
    this.constructFromResource2(null, 0, ctx);
  };
  proto.bindItem = (context: ConstructContext, item: Bindable, name: string): void => {
    const ctx = context as BindContext | null;
    if (ctx !== null && ctx !== undefined) bindChild(ctx.obj, ctx.keys, item, name, warn);
  };
}
