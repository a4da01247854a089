// Atlas files: one picture plus a JSON frame list. The JSON form, written by tools/content's packer:
//   { "image": "home.png", "width": 256, "height": 128,
//     "frames": { "home/k10.png": { "x": 0, "y": 0, "w": 64, "h": 32 }, ... } }
// `image` is relative to the atlas file; frame names are full names ("home/k10.png").

export interface AtlasFrame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AtlasData {
  image: string;
  width: number;
  height: number;
  frames: Record<string, AtlasFrame>;
}

const isSize = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Checks a parsed atlas file; throws on anything that would draw outside the picture. */
export function parseAtlas(raw: unknown, where = 'atlas'): AtlasData {
  if (typeof raw !== 'object' || raw === null) throw new TypeError(`${where}: not an object`);
  const r = raw as Record<string, unknown>;
  if (typeof r.image !== 'string' || r.image === '')
    throw new TypeError(`${where}: "image" must be a file name`);
  if (!isSize(r.width) || !isSize(r.height))
    throw new TypeError(`${where}: "width"/"height" must be integers >= 0`);
  if (typeof r.frames !== 'object' || r.frames === null)
    throw new TypeError(`${where}: "frames" must be an object`);
  const frames: Record<string, AtlasFrame> = Object.create(null);
  for (const [name, f] of Object.entries(r.frames as Record<string, unknown>)) {
    const fr = f as Record<string, unknown> | null;
    if (fr === null || !isSize(fr.x) || !isSize(fr.y) || !isSize(fr.w) || !isSize(fr.h)) {
      throw new TypeError(`${where}: frame "${name}" needs integer x, y, w, h`);
    }
    if (fr.x + fr.w > r.width || fr.y + fr.h > r.height) {
      throw new RangeError(`${where}: frame "${name}" lies outside the ${r.width} x ${r.height} picture`);
    }
    frames[name] = { x: fr.x, y: fr.y, w: fr.w, h: fr.h };
  }
  return { image: r.image, width: r.width, height: r.height, frames };
}

/** The picture's address: `image` taken relative to the atlas file's folder. */
export function atlasImageUrl(atlasUrl: string, data: AtlasData): string {
  const slash = atlasUrl.lastIndexOf('/');
  return slash < 0 ? data.image : atlasUrl.slice(0, slash + 1) + data.image;
}
