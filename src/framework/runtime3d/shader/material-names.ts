// Material files written with the legacy property names (marked by the key "_legacy") are read
// with the host's names: the patch renames them before the host's material type builds the
// material, and adds the default tiling-offset vector when the file has none.
import { hostLoader } from '../../core/loader/loader';

export const LEGACY_MARKER = '_legacy';

/** Legacy name -> host name; a null target drops the key. */
const RENAMES: Record<string, string | null> = {
  _Shininess: 'shininess',
  _Cutoff: 'alphaTest',
  _VertexColor: 'enableVertexColor',
  _MainTex: 'albedoTexture',
  _SpecGlossMap: 'specularTexture',
  _BumpMap: 'normalTexture',
  _Color: 'albedoColor',
  _SpecColor: 'specularColor',
  _Glossiness: null,
};

/** The record with legacy names replaced; unmarked records are returned as they are. */
export function renameLegacy(record: Record<string, unknown>): Record<string, unknown> {
  if (!(LEGACY_MARKER in record)) return record;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (k === LEGACY_MARKER) continue;
    if (k === '_AlphaTest') {
      if (v) out.renderMode = 'cutout';
      continue;
    }
    const to = k in RENAMES ? RENAMES[k] : k;
    if (to !== null) out[to] = v;
  }
  out.format = 'material';
  if (!('tilingOffset' in out)) out.tilingOffset = [1, 1, 0, 0];
  return out;
}

const patched = new WeakSet<object>();

/** Wraps the loader's material type once per loader. */
export function installMaterialNamePatch(): void {
  const loader = hostLoader();
  if (patched.has(loader)) return;
  const type = loader.getType('material');
  if (!type) return;
  patched.add(loader);
  const parse = type.parse.bind(type);
  loader.registerType('material', {
    ...type,
    parse(raw, ctx) {
      const text = typeof raw === 'string' ? raw : new TextDecoder().decode(raw as ArrayBuffer);
      if (!text.includes(LEGACY_MARKER)) return parse(raw, ctx);
      return parse(JSON.stringify(renameLegacy(JSON.parse(text))), ctx);
    },
  });
}
