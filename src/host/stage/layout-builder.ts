// Builds display nodes from layout records. Node types are looked up by `type` ("Sprite", "Box",
// "Panel", "Image", "Button", "Text", "Label", "Scene"; more through registerType), or by the
// runtime class a node's `props.runtime` names. Props are applied through a fixed table, so a
// layout file can set display properties only, never methods or other fields of the node;
// unknown keys are left alone, a known key with a wrong kind of value is an error.
import { Button } from './button';
import { Image } from './image';
import type { LayoutNode } from './layout';
import { Scene2D } from './scene2d';
import { Sprite } from './sprite';
import { Text } from './text';

export type NodeFactory = () => Sprite;
export type RuntimeLookup = (path: string) => (new () => Sprite) | null;

type Kind = 'number' | 'boolean' | 'string';

// key → [kind, field set on the node]; a Map, so keys like "constructor" find nothing
const PROPS = new Map<string, [Kind, string]>(
  Object.entries({
    x: ['number', 'x'],
    y: ['number', 'y'],
    width: ['number', 'width'],
    height: ['number', 'height'],
    scaleX: ['number', 'scaleX'],
    scaleY: ['number', 'scaleY'],
    rotation: ['number', 'rotation'],
    pivotX: ['number', 'pivotX'],
    pivotY: ['number', 'pivotY'],
    alpha: ['number', 'alpha'],
    zOrder: ['number', 'zOrder'],
    top: ['number', 'top'],
    right: ['number', 'right'],
    bottom: ['number', 'bottom'],
    left: ['number', 'left'],
    centerX: ['number', 'centerX'],
    centerY: ['number', 'centerY'],
    visible: ['boolean', 'visible'],
    mouseEnabled: ['boolean', 'mouseEnabled'],
    mouseThrough: ['boolean', 'mouseThrough'],
    name: ['string', 'name'],
    var: ['string', 'name'],
    fillColor: ['string', 'fillColor'],
    // images
    skin: ['string', 'skin'],
    sizeGrid: ['string', 'sizeGrid'],
    // texts
    text: ['string', 'text'],
    font: ['string', 'font'],
    fontSize: ['number', 'fontSize'],
    color: ['string', 'color'],
    bold: ['boolean', 'bold'],
    align: ['string', 'align'],
    valign: ['string', 'valign'],
    stroke: ['number', 'stroke'],
    strokeColor: ['string', 'strokeColor'],
    leading: ['number', 'leading'],
    // buttons
    label: ['string', 'label'],
    labelColor: ['string', 'labelColor'],
    labelSize: ['number', 'labelSize'],
    labelFont: ['string', 'labelFont'],
  } satisfies Record<string, [Kind, string]>),
);

const ENUMS = new Map<string, readonly string[]>([
  ['align', ['left', 'center', 'right']],
  ['valign', ['top', 'middle', 'bottom']],
]);

export class LayoutBuilder {
  private readonly types = new Map<string, NodeFactory>([
    ['Sprite', () => new Sprite()],
    ['Box', () => new Sprite()],
    ['Panel', () => new Sprite()],
    ['Image', () => new Image()],
    ['Button', () => new Button()],
    ['Text', () => new Text()],
    ['Label', () => new Text()],
    ['Scene', () => new Scene2D()],
  ]);

  registerType(type: string, factory: NodeFactory): void {
    this.types.set(type, factory);
  }

  /** Makes a node of `type`, or null when no such type is registered. */
  create(type: string): Sprite | null {
    return this.types.get(type)?.() ?? null;
  }

  /**
   * Builds `node`'s children (and, unless `into` is given, the node itself) and returns the
   * node. `into` receives the record's own props and children: a scene builds into itself.
   */
  build(
    node: LayoutNode,
    into: Sprite | null = null,
    runtime: RuntimeLookup | null = null,
    where = 'layout',
  ): Sprite {
    const target = into ?? this.make(node, runtime, where);
    if (node.props !== undefined) this.applyProps(target, node.props, where);
    const kids = node.child ?? [];
    for (let i = 0; i < kids.length; i++) {
      target.addChild(this.build(kids[i], null, runtime, `${where}.child[${i}]`));
    }
    return target;
  }

  /** Sets the known display props of `props` on `target` (anchorX/Y last, as pivot fractions). */
  applyProps(target: Sprite, props: Record<string, unknown>, where = 'props'): void {
    for (const key of Object.keys(props)) {
      const spec = PROPS.get(key);
      if (spec === undefined) continue;
      const [kind, field] = spec;
      if (!(field in target)) continue;
      const v = props[key];
      if (typeof v !== kind || (kind === 'number' && !Number.isFinite(v))) {
        throw new TypeError(`${where}.props.${key} must be a ${kind === 'number' ? 'finite number' : kind}`);
      }
      const allowed = ENUMS.get(key);
      if (allowed !== undefined && !allowed.includes(v as string)) {
        throw new RangeError(`${where}.props.${key} must be one of ${allowed.join(', ')}`);
      }
      (target as unknown as Record<string, unknown>)[field] = v;
    }
    for (const [key, field, size] of [
      ['anchorX', 'pivotX', 'width'],
      ['anchorY', 'pivotY', 'height'],
    ] as const) {
      const v = props[key];
      if (v === undefined) continue;
      if (typeof v !== 'number' || !Number.isFinite(v))
        throw new TypeError(`${where}.props.${key} must be a finite number`);
      target[field] = v * target[size];
    }
  }

  private make(node: LayoutNode, runtime: RuntimeLookup | null, where: string): Sprite {
    const path = node.props?.runtime;
    if (typeof path === 'string' && path !== '' && runtime !== null) {
      const cls = runtime(path);
      if (cls !== null) return new cls();
    }
    const made = this.create(node.type);
    if (made === null) throw new TypeError(`${where}: unknown node type "${node.type}"`);
    return made;
  }
}
