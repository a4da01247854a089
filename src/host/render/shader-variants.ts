// The shader variants a 3D scene draws with, for the renderers' compile-ahead: every drawn
// object's material bound to one of our shaders gives its forward passes, and its shadow-caster
// pass when the object casts shadows. Walks the three.js tree (not a per-frame path).
import type { Object3D, Material as ThreeMaterial } from 'three';
import { passOf, type ShaderUser, userOf } from '../3d/shader/shader-binding';
import type { ShaderPass } from '../3d/shader/shader3d';

export type VariantVisitor = (user: ShaderUser, pass: ShaderPass) => void;

function visitMaterial(three: ThreeMaterial, castShadow: boolean, visit: VariantVisitor): void {
  const user = userOf(three);
  if (!user) return;
  for (let i = 0; ; i++) {
    const pass = passOf(user, i);
    if (!pass) break;
    visit(user, pass);
  }
  const caster = castShadow ? passOf(user, 0, 'ShadowCaster') : null;
  if (caster) visit(user, caster);
}

/** Calls `visit` for each variant drawn under `root` (visible objects only). */
export function forEachVariant(root: Object3D, visit: VariantVisitor): void {
  root.traverseVisible((o) => {
    const m = (o as Object3D & { material?: ThreeMaterial | ThreeMaterial[] }).material;
    if (!m) return;
    if (Array.isArray(m)) for (const x of m) visitMaterial(x, o.castShadow, visit);
    else visitMaterial(m, o.castShadow, visit);
  });
}
