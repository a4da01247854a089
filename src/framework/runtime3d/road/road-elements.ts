// The road's marker and element scripts: `W.RoCol` (registered "RoCol") marks a collider's node
// as road surface for the characters' probe; `W.RoE` is the base of road elements (it keeps its
// node); `W.RoECr` (registered "RoECr") records, when enabled, the main road (its parent, when
// named `main_name`) and the crossing roads beside it (siblings of that road named in
// `cross_names`). Clones copy the three settings (the default component copy).
import type { Node3D } from '../../../host/3d/node3d';
import { SCRU } from '../../core/coroutine/coroutine-script';

export class RoCol extends SCRU {}

export class RoE extends SCRU {
  sp3: Node3D | null = null;

  override onEnable(): void {
    this.sp3 = this.owner;
  }

  override parse(_data: Record<string, unknown>): void {}
}

export class RoECr extends RoE {
  mode = 0;
  main_name = '';
  cross_names: string[] = [];
  main: Node3D | null = null;
  readonly cross = new Map<string, Node3D>();

  override parse(data: Record<string, unknown>): void {
    if (typeof data.mode === 'number') this.mode = data.mode;
    if (typeof data.main_name === 'string') this.main_name = data.main_name;
    if (Array.isArray(data.cross_names)) this.cross_names = data.cross_names.map(String);
  }

  override onEnable(): void {
    super.onEnable();
    const parent = this.owner?.parent;
    if (!parent || parent.name !== this.main_name) return;
    this.main = parent;
    const group = parent.parent;
    if (!group) return;
    for (const road of group.children) {
      if (road !== parent && this.cross_names.includes(road.name)) this.cross.set(road.name, road);
    }
  }
}
