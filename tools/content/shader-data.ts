// The shader data file "sh.bin": the snippets the framework's materials splice into the host's
// sources (see src/framework/runtime3d/shader/sh.ts for the format), packed as one LZ4 frame with
// the content checksum (npm `lz4`, liblz4; block checksums off).

import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { ENTRY_SEPARATOR, PART_SEPARATOR } from '../../src/framework/runtime3d/shader/shader-library';

/**
 * Every line ends in CRLF, the last one included: lines('a', 'b') gives 'a\r\nb\r\n'. An empty
 * first argument therefore yields a leading line break, which several second parts use to start on
 * a fresh line.
 */
const lines = (...l: string[]) => `${l.join('\r\n')}\r\n`;
/** Declarations go right after the head, which ends without its line break. */
const decl = (...l: string[]) => `\r\n${lines(...l)}`;

/** Key -> parts. The first entry's key "A" makes the unpacked text start with "A". */
export const SHADER_ENTRIES: Record<string, string[]> = {
  A: ['1'],
  UG: [lines('// shared helpers', 'float saturate1(float v) { return clamp(v, 0.0, 1.0); }')],
  BPOutLineShader: [
    lines(
      '// outline: the back faces pushed out along the normal',
      'uniform float u_OutlineWidth;',
      '#include <common>',
      '#include <skinning_pars_vertex>',
      'void main()',
      '{',
      '\t#include <beginnormal_vertex>',
      '\t#include <skinbase_vertex>',
      '\t#include <skinnormal_vertex>',
      '\t#include <begin_vertex>',
      '\t#include <skinning_vertex>',
      '\ttransformed += normalize(objectNormal) * u_OutlineWidth;',
      '\t#include <project_vertex>',
      '}',
    ),
    lines(
      'uniform vec4 u_OutlineV;',
      'uniform float u_OutlineF;',
      'void main()',
      '{',
      '\tgl_FragColor = vec4(u_OutlineV.rgb * u_OutlineF, 1.0);',
      '\t#include <colorspace_fragment>',
      '}',
    ),
  ],
  BPEdgeLightShader: [
    decl(
      'uniform float u_EdgeIntensity;',
      'uniform float u_EdgeSmooth;',
      'uniform vec4 u_EdgeColor;',
      'uniform vec4 u_EdgeOffset;',
    ),
    lines(
      '\tfloat rim = pow(1.0 - max(dot(normal, normalize(viewDir + u_EdgeOffset.xyz)), 0.0), u_EdgeSmooth);',
      '\tgl_FragColor.rgb += u_EdgeColor.rgb * u_EdgeColor.a * rim * u_EdgeIntensity;',
    ),
  ],
  RMM: [lines('float bodyFalloff(float d) { return 1.0 / (1.0 + d * d * 4.0); }')],
  RMC: [
    lines('vec3 bodyTint(vec3 albedo, vec3 tint, float f) { return mix(albedo, tint, clamp(f, 0.0, 1.0)); }'),
  ],
  RMS: [lines('struct Ray { vec3 color; vec3 normal; vec3 endPos; };')],
  BPBodyLightShader: [
    decl(
      '#define BODY_MAX 8',
      'uniform float u_body_num;',
      'uniform float u_body_x[BODY_MAX];',
      'uniform float u_body_y[BODY_MAX];',
      'uniform float u_body_z[BODY_MAX];',
      'uniform float u_body_r[BODY_MAX];',
      'uniform float u_body_g[BODY_MAX];',
      'uniform float u_body_b[BODY_MAX];',
      '#include "RMM.glsl"',
      '#include "RMC.glsl"',
      '#include "RMS.glsl"',
    ),
    lines(
      '',
      '\tRay ray;',
      '\tray.normal = v_Normal;',
      '\tray.endPos = v_PositionWorld;',
      '\tray.color = diffuse;',
      '\tfor (int i = 0; i < BODY_MAX; i++) {',
      '\t\tif (float(i) >= u_body_num) break;',
      '\t\tvec3 at = vec3(u_body_x[i], u_body_y[i], u_body_z[i]);',
      '\t\tray.color = bodyTint(ray.color, vec3(u_body_r[i], u_body_g[i], u_body_b[i]), bodyFalloff(distance(at, ray.endPos)));',
      '\t}',
    ),
  ],
  TrailSmokeShader: [
    decl('uniform float u_xp;', 'uniform float u_xq;', 'uniform vec3 tag_pos;'),
    lines(
      '',
      '\tvec4 p = vec4(a_Position.xyz, 1.0);',
      '\t#ifdef LOCAL',
      '\tp.xyz += tag_pos;',
      '\t#endif',
      '\t#ifdef SMOKE',
      '\tp.y += u_xq * u_xp * (1.0 - color.a) * 0.5;',
      '\t#endif',
    ),
  ],
  TrailAlpha0Shader: [
    decl('uniform vec4 _R_Color;', 'uniform vec4 _RGBA_Scale;'),
    lines(
      '',
      '\tvec4 color = vec4(diffuse, opacity) * v_Color * _R_Color;',
      '\tcolor.a = clamp(color.a * _RGBA_Scale.w, 0.0, 1.0);',
      '\tgl_FragColor = color;',
    ),
  ],
};

/** The dictionary text of the entries. */
export function shaderDataText(entries: Record<string, string[]> = SHADER_ENTRIES): string {
  // String keys keep their insertion order, which is what puts "A" at the front; a key that looks
  // like an integer would be moved ahead of it. The text begins 'A<<<1', then the entry separator,
  // then 'UG<<<' and its snippet, and an entry with one part has no part separator. Nothing is
  // escaped, so neither a key nor a snippet may contain '<<<' or either separator.
  return Object.entries(entries)
    .map(([k, parts]) => `${k}<<<${parts.join(PART_SEPARATOR)}`)
    .join(ENTRY_SEPARATOR);
}

/** The text as one LZ4 frame (content checksum on, block checksums off). */
export function packShaderData(text: string): Uint8Array {
  // An ES module has no `require` of its own, so one is made from this module's URL. It is called
  // here rather than at the top, so importing the entries or their text does not load the lz4
  // package. The cast describes just the one function used.
  const lz4 = createRequire(import.meta.url)('lz4') as { encode(b: Buffer, o?: object): Buffer };
  // latin1 stores one byte per character and keeps only the low byte of anything above U+00FF, so
  // '€' (U+20AC) would become 0xAC without an error; snippets have to stay within that range. The
  // outer Uint8Array copies the bytes, so callers get a plain array that shares no memory with the
  // encoder's Buffer.
  return new Uint8Array(
    lz4.encode(Buffer.from(text, 'latin1'), { blockChecksum: false, streamChecksum: true }),
  );
}

/**
 * Replaces an existing sh.bin but does not create `out`, so the directory must be there already or
 * the write throws. The shader variant recorder builds its data from the same two calls in memory,
 * so a change to the entries reaches it without this file being written first.
 */
export function writeShaderData(out: string): void {
  writeFileSync(join(out, 'sh.bin'), packShaderData(shaderDataText()));
}
