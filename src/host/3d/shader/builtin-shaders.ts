// The host's own shaders: "Lit" (Blinn-Phong over the scene's lights, with fog and shadows),
// "Unlit", "Trail", "Particle", the shadow-caster pass and "BlitScreen" (a texture copied over the
// whole screen; the precompile table warms it first for every resource). three.js compiles them in place of its
// material shaders (shader-binding.ts) and supplies the uniforms its materials have (`diffuse`,
// `opacity`, `map`, the light arrays, fog, `size`/`scale` of points), so the sources use those
// names and three.js's chunks for skinning, shadows and colour output.
//
// Lines end in "\r\n" and blocks are indented by tabs: the framework's shader library cuts and
// splices these sources at fixed markers (the lighting, point/spot and fog conditionals, the
// line "ct);\r\n\t#endif" ending the fog block, "void main()", the vertex insertion line).
import { Shader3D, SubShader } from './shader3d';

/**
 * Joins with "\r\n" and also ends with it, so src('a', 'b') gives "a\r\nb\r\n". The final break
 * puts text appended later on a line of its own, which a preprocessor directive needs.
 */
const src = (...lines: string[]) => `${lines.join('\r\n')}\r\n`;

/** Baked bone animation in a vertex source: the blended matrix turns the normal, then the position. */
const BAKED_NORMAL = [
  '\t#ifdef SIMPLEBONE',
  '\tmat4 bakedSkin = bakedSkinMatrix();',
  '\tobjectNormal = mat3(bakedSkin) * objectNormal;',
  '\t#endif',
];
/**
 * Reads `bakedSkin`, so the main it is spliced into must have declared that matrix already:
 * BAKED_NORMAL does it for the lit source, while the unlit source has its own line. It also needs
 * `transformed`, which the begin_vertex chunk declares. The w of 1.0 lets the matrix's translation
 * act on the position; the normal goes through mat3 and is only turned.
 */
const BAKED_POSITION = [
  '\t#ifdef SIMPLEBONE',
  '\ttransformed = (bakedSkin * vec4(transformed, 1.0)).xyz;',
  '\t#endif',
];

/** loadMatFromTexture: for texel k of the matrix, `fetch` sets column m[k] from the texel at row, col. */
export function bakedMatrixReader(fetch: string[]): string[] {
  // The lines in `fetch` land inside the loop, where they can read k, row, col and size and must
  // write m[k]. With base 100, bone 3 and size 64, the first texel is 100 + 3 * 4 = 112, so row is
  // 1 and col is 48; the four columns come from cols 48 to 51. UTILS_INCLUDE adds 0.5 to both
  // before dividing by size, so the sample hits the texel's centre and not its edge.
  return [
    'mat4 loadMatFromTexture(float base, int bone, float size)',
    '{',
    '\tmat4 m;',
    '\tfor (int k = 0; k < 4; k++) {',
    '\t\tfloat texel = base + float(bone * 4 + k);',
    '\t\tfloat row = floor(texel / size);',
    '\t\tfloat col = texel - row * size;',
    ...fetch,
    '\t}',
    '\treturn m;',
    '}',
  ];
}

/** The common utility include: baked-animation inputs and the matrix read from float texels. */
export const UTILS_INCLUDE = src(
  '#ifdef SIMPLEBONE',
  '#ifndef USE_SKINNING',
  'attribute vec4 skinIndex;',
  'attribute vec4 skinWeight;',
  '#endif',
  '// Drawn instanced, each instance names its first texel in an attribute of its own.',
  '#ifdef GPU_INSTANCE',
  'attribute vec4 a_SimpleTextureParams;',
  '#define u_SimpleAnimatorParams a_SimpleTextureParams',
  '#else',
  'uniform vec4 u_SimpleAnimatorParams;',
  '#endif',
  'uniform sampler2D u_SimpleAnimatorTexture;',
  'uniform float u_SimpleAnimatorTextureSize;',
  '#ifndef SBF',
  '// Matrix `bone` of the frame starting at texel `base`: four texels, one column each.',
  ...bakedMatrixReader([
    '\t\tm[k] = texture2D(u_SimpleAnimatorTexture, vec2((col + 0.5) / size, (row + 0.5) / size));',
  ]),
  '#endif',
  '#endif',
);

/** The blended baked matrix of a vertex, over whichever loadMatFromTexture the utility include gave. */
export const BAKED_SKIN_INCLUDE = src(
  '#ifdef SIMPLEBONE',
  '#include "Utils.glsl"',
  'mat4 bakedSkinMatrix()',
  '{',
  '\tfloat base = u_SimpleAnimatorParams.x;',
  '\tfloat size = u_SimpleAnimatorTextureSize;',
  '\treturn loadMatFromTexture(base, int(skinIndex.x), size) * skinWeight.x',
  '\t\t+ loadMatFromTexture(base, int(skinIndex.y), size) * skinWeight.y',
  '\t\t+ loadMatFromTexture(base, int(skinIndex.z), size) * skinWeight.z',
  '\t\t+ loadMatFromTexture(base, int(skinIndex.w), size) * skinWeight.w;',
  '}',
  '#endif',
);

/**
 * The order of the steps matters. The baked normal has to be ready before defaultnormal_vertex,
 * which derives transformedNormal from objectNormal, and the baked position before project_vertex,
 * which derives mvPosition from transformed. Both v_Normal and vViewPosition are in view space,
 * the latter pointing from the surface to the camera, while v_PositionWorld is in world space. For
 * instanced draws the instance matrix is applied before the model matrix.
 */
export const LIT_VS = src(
  '// Lit vertex: skinned or not, world and view position, fog depth, shadow coordinates.',
  '#include <common>',
  '#include <uv_pars_vertex>',
  '#include <color_pars_vertex>',
  '#include <fog_pars_vertex>',
  '#include <skinning_pars_vertex>',
  '#include "BakedSkin.glsl"',
  '#if defined(LIGHTING)',
  '#include <shadowmap_pars_vertex>',
  '#endif',
  'varying vec3 v_Normal;',
  'varying vec3 v_PositionWorld;',
  'varying vec3 vViewPosition;',
  'void main()',
  '{',
  '\t#include <uv_vertex>',
  '\t#include <color_vertex>',
  '\t#include <beginnormal_vertex>',
  '\t#include <skinbase_vertex>',
  '\t#include <skinnormal_vertex>',
  ...BAKED_NORMAL,
  '\t#include <defaultnormal_vertex>',
  '\t#include <begin_vertex>',
  '\t#include <skinning_vertex>',
  ...BAKED_POSITION,
  '\t#include <project_vertex>',
  '\t#include <worldpos_vertex>',
  '\t#if defined(LIGHTING)',
  '\t#include <shadowmap_vertex>',
  '\t#endif',
  '\t#include <fog_vertex>',
  '\tv_Normal = normalize(transformedNormal);',
  '\tvViewPosition = -mvPosition.xyz;',
  '\tvec4 positionInstance = vec4(transformed, 1.0);',
  '\t#ifdef USE_INSTANCING',
  '\tpositionInstance = instanceMatrix * positionInstance;',
  '\t#endif',
  '\tvec3 positionWS = (modelMatrix * positionInstance).xyz;',
  '\tv_PositionWorld = positionWS;',
  '\tgl_Position = projectionMatrix * mvPosition;',
  '}',
);

/** The chunks a surface's pixel source starts with: colour, texture, alpha test and fog. */
const SURFACE_PIXEL_HEAD = [
  '#include <common>',
  '#include <color_pars_fragment>',
  '#include <uv_pars_fragment>',
  '#include <map_pars_fragment>',
  '#include <alphatest_pars_fragment>',
  '#include <fog_pars_fragment>',
];

/** The start of a surface's pixel main: its colour, texture, vertex colour and alpha test. */
const SURFACE_PIXEL_START = [
  'void main()',
  '{',
  '\tvec4 diffuseColor = vec4(diffuse, opacity);',
  '\t#include <map_fragment>',
  '\t#include <color_fragment>',
  '\t#include <alphatest_fragment>',
];

/** The framework inserts its uniform declarations right after this marker of the lit pixel head. */
export const LIT_UNIFORM_MARKER = '// uniforms -->';

/**
 * Lighting is done in view space, so adding vViewPosition to a light's position gives the vector
 * to it: a light at z -2 and a surface at z -5 give -2 + 5 = 3. The directional loop must be
 * unrolled, since it indexes shadow samplers and tests its index in an #if. The exponent is held
 * at 1 or more because pow(0, 0) is undefined. For shininess 30 the lobe factor is (15 + 1) * 0.25
 * = 4, over pi. Fog is mixed in before tone mapping and colour conversion: halfway between fogNear
 * and fogFar it weighs 0.5.
 */
export const LIT_PS = src(
  '// Lit pixel: ambient, directional (with shadows), point and spot lights, Blinn-Phong; then fog.',
  'uniform vec3 diffuse;',
  'uniform float opacity;',
  'uniform vec3 specular;',
  'uniform float shininess;',
  LIT_UNIFORM_MARKER,
  ...SURFACE_PIXEL_HEAD,
  '#include <packing>',
  '#include <bsdfs>',
  '#if defined(LIGHTING)',
  '#include <lights_pars_begin>',
  '#endif',
  '#include <shadowmap_pars_fragment>',
  '#if NUM_POINT_LIGHTS > 0',
  '#define POINTLIGHT',
  '#endif',
  '#if NUM_SPOT_LIGHTS > 0',
  '#define SPOTLIGHT',
  '#endif',
  'varying vec3 v_Normal;',
  'varying vec3 v_PositionWorld;',
  'varying vec3 vViewPosition;',
  'vec3 blinnPhong(vec3 lightDir, vec3 lightColor, vec3 normal, vec3 viewDir, vec3 albedo)',
  '{',
  '\tfloat ndl = max(dot(normal, lightDir), 0.0);',
  '\tvec3 h = normalize(lightDir + viewDir);',
  '\tfloat spec = pow(max(dot(normal, h), 0.0), max(shininess, 1.0));',
  '\t// Energy-normalised like three.js Phong: Lambert over pi, Blinn-Phong lobe (n/2 + 1)/pi x 1/4.',
  '\treturn lightColor * ndl * (BRDF_Lambert(albedo) + specular * spec * RECIPROCAL_PI * (shininess * 0.5 + 1.0) * 0.25);',
  '}',
  ...SURFACE_PIXEL_START,
  '\tvec4 mainColor = diffuseColor;',
  '\tvec3 normal = normalize(v_Normal) * (gl_FrontFacing ? 1.0 : -1.0);',
  '\tvec3 viewDir = normalize(vViewPosition);',
  '\tvec3 lit = vec3(0.0);',
  '\t#ifdef LEGACYSINGLELIGHTING',
  '\tlit = ambientLightColor * BRDF_Lambert(mainColor.rgb);',
  '\t\t#if NUM_DIR_LIGHTS > 0',
  '\t\t#if defined(USE_SHADOWMAP) && NUM_DIR_LIGHT_SHADOWS > 0',
  '\t\tDirectionalLightShadow dirShadow;',
  '\t\t#endif',
  '\t\t// Unrolled, the loop body repeats in one scope: its variable is declared once, before it.',
  '\t\tfloat shadow;',
  '\t\t#pragma unroll_loop_start',
  '\t\tfor ( int i = 0; i < NUM_DIR_LIGHTS; i ++ ) {',
  '\t\t\tshadow = 1.0;',
  '\t\t\t#if defined(USE_SHADOWMAP) && (UNROLLED_LOOP_INDEX < NUM_DIR_LIGHT_SHADOWS)',
  '\t\t\tdirShadow = directionalLightShadows[i];',
  '\t\t\tshadow = getShadow(directionalShadowMap[i], dirShadow.shadowMapSize, dirShadow.shadowIntensity, dirShadow.shadowBias, dirShadow.shadowRadius, vDirectionalShadowCoord[i]);',
  '\t\t\t#endif',
  '\t\t\tlit += blinnPhong(directionalLights[i].direction, directionalLights[i].color * shadow, normal, viewDir, mainColor.rgb);',
  '\t\t}',
  '\t\t#pragma unroll_loop_end',
  '\t\t#endif',
  '\t\t#ifdef POINTLIGHT',
  '\t\tfor ( int i = 0; i < NUM_POINT_LIGHTS; i ++ ) {',
  '\t\t\tvec3 toLight = pointLights[i].position + vViewPosition;',
  '\t\t\tfloat fade = getDistanceAttenuation(length(toLight), pointLights[i].distance, pointLights[i].decay);',
  '\t\t\tlit += blinnPhong(normalize(toLight), pointLights[i].color * fade, normal, viewDir, mainColor.rgb);',
  '\t\t}',
  '\t\t#endif',
  '\t\t#ifdef SPOTLIGHT',
  '\t\tfor ( int i = 0; i < NUM_SPOT_LIGHTS; i ++ ) {',
  '\t\t\tvec3 toLight = spotLights[i].position + vViewPosition;',
  '\t\t\tvec3 dir = normalize(toLight);',
  '\t\t\tfloat cone = getSpotAttenuation(spotLights[i].coneCos, spotLights[i].penumbraCos, dot(dir, spotLights[i].direction));',
  '\t\t\tfloat fade = cone * getDistanceAttenuation(length(toLight), spotLights[i].distance, spotLights[i].decay);',
  '\t\t\tlit += blinnPhong(dir, spotLights[i].color * fade, normal, viewDir, mainColor.rgb);',
  '\t\t}',
  '\t\t#endif',
  '\tgl_FragColor = vec4(lit, mainColor.a);',
  '\t#endif',
  '\t#ifdef USE_FOG',
  '\t\tfloat fogFact = smoothstep(fogNear, fogFar, vFogDepth);',
  '\t\tgl_FragColor.rgb = mix(gl_FragColor.rgb, fogColor, fogFact);',
  '\t#endif',
  '\t#include <tonemapping_fragment>',
  '\t#include <colorspace_fragment>',
  '}',
);

/**
 * No normal is computed here, so BAKED_NORMAL cannot be used: it writes objectNormal, which this
 * main lacks. The matrix is therefore declared by a separate line, and BAKED_POSITION then finds
 * it under the same name. fog_vertex must follow project_vertex because it reads mvPosition.
 */
export const UNLIT_VS = src(
  '// Unlit vertex.',
  '#include <common>',
  '#include <uv_pars_vertex>',
  '#include <color_pars_vertex>',
  '#include <fog_pars_vertex>',
  '#include <skinning_pars_vertex>',
  '#include "BakedSkin.glsl"',
  'void main()',
  '{',
  '\t#include <uv_vertex>',
  '\t#include <color_vertex>',
  '\t#include <skinbase_vertex>',
  '\t#include <begin_vertex>',
  '\t#include <skinning_vertex>',
  '\t#ifdef SIMPLEBONE',
  '\tmat4 bakedSkin = bakedSkinMatrix();',
  '\t#endif',
  ...BAKED_POSITION,
  '\t#include <project_vertex>',
  '\t#include <fog_vertex>',
  '}',
);

/**
 * SURFACE_PIXEL_START has already built diffuseColor and may have discarded the pixel through the
 * alpha test. Fog is blended before the colour space conversion, so both colours are mixed in the
 * same space. Unlike the lit source, this one applies no tone mapping.
 */
export const UNLIT_PS = src(
  '// Unlit pixel: colour times texture and vertex colour, then fog.',
  'uniform vec3 diffuse;',
  'uniform float opacity;',
  ...SURFACE_PIXEL_HEAD,
  ...SURFACE_PIXEL_START,
  '\tgl_FragColor = diffuseColor;',
  '\t#include <fog_fragment>',
  '\t#include <colorspace_fragment>',
  '}',
);

/** The trail's position expression: the framework rewrites the trail vertex source around it. */
export const TRAIL_POSITION = 'a_Position';

/**
 * The text `a_Position` must stay equal to TRAIL_POSITION, since the two are separate strings. The
 * vertex colour needs four components: three.js declares `color` as vec3 or vec4 depending on the
 * geometry, and vec4(color) does not compile from a vec3. The model matrix is still applied, so
 * world-space points stay where they are only under an identity matrix. The name mvPosition is
 * what fog_vertex reads.
 */
export const TRAIL_VS = src(
  '// Trail vertex: ribbon points come in world space, with their colour and fade.',
  '#define a_Position position',
  '#define u_View viewMatrix',
  '#define u_Projection projectionMatrix',
  'uniform float u_WidthCurve;',
  'varying vec4 v_Color;',
  '#include <common>',
  '#include <fog_pars_vertex>',
  'void main()',
  '{',
  '\tvec4 localPos = modelMatrix * vec4(a_Position, 1.0);',
  '\tv_Color = vec4(color);',
  '\tvec4 worldPos = modelMatrix * vec4(a_Position, 1.0);',
  '\tvec4 mvPosition = viewMatrix * worldPos;',
  '\t#include <fog_vertex>',
  '\tgl_Position = projectionMatrix * mvPosition;',
  '}',
);

/**
 * Alpha is the product of the material's opacity and the vertex fade, so 0.5 and 0.4 give 0.2. The
 * varying is v_Color and not the one of three.js's colour chunks, so both trail sources have to
 * declare it alike.
 */
export const TRAIL_PS = src(
  '// Trail pixel: the ribbon colour times the vertex colour and fade.',
  'uniform vec3 diffuse;',
  'uniform float opacity;',
  'varying vec4 v_Color;',
  '#include <common>',
  '#include <fog_pars_fragment>',
  'void main()',
  '{',
  '\tvec4 color = vec4(diffuse, opacity) * v_Color;',
  '\tgl_FragColor = color;',
  '\t#include <fog_fragment>',
  '\t#include <colorspace_fragment>',
  '}',
);

/**
 * Uses viewMatrix alone, so the node's own transform does not move the points. In front of the
 * camera mvPosition.z is negative, and the minus sign makes the distance positive: size 0.5, scale
 * 400 and z -10 give 0.5 * 40 = 20 pixels.
 */
export const PARTICLE_VS = src(
  '// Particle vertex: world-space points sized by distance.',
  'uniform float size;',
  'uniform float scale;',
  '#include <common>',
  '#include <color_pars_vertex>',
  '#include <fog_pars_vertex>',
  'attribute vec3 a_StartRotation0;',
  'void main()',
  '{',
  '\t#include <color_vertex>',
  '\tvec3 transformed = position;',
  '\tvec4 mvPosition = viewMatrix * vec4(transformed, 1.0);',
  '\tgl_Position = projectionMatrix * mvPosition;',
  '\tgl_PointSize = size * (scale / -mvPosition.z);',
  '\t#include <fog_vertex>',
  '}',
);

/**
 * The distance from the point's centre sets the fade: up to 0.3 the point is full, and from 0.5 on
 * it is discarded, which cuts off the corners of the square so that they write neither colour nor
 * depth. At distance 0.4 edge is 0.5, so an opacity of 0.8 becomes 0.4.
 */
export const PARTICLE_PS = src(
  '// Particle pixel: a soft round point.',
  'uniform vec3 diffuse;',
  'uniform float opacity;',
  '#include <common>',
  '#include <color_pars_fragment>',
  '#include <fog_pars_fragment>',
  'void main()',
  '{',
  '\tvec2 c = gl_PointCoord - vec2(0.5);',
  '\tfloat edge = 1.0 - smoothstep(0.3, 0.5, length(c));',
  '\tif (edge <= 0.0) discard;',
  '\tvec4 diffuseColor = vec4(diffuse, opacity * edge);',
  '\t#include <color_fragment>',
  '\tgl_FragColor = diffuseColor;',
  '\t#include <fog_fragment>',
  '\t#include <colorspace_fragment>',
  '}',
);

/**
 * Keeps only the chunks that affect position. skinbase_vertex must come before skinning_vertex,
 * which uses its bone matrices, and project_vertex writes gl_Position from the result.
 */
export const SHADOW_CASTER_VS = src(
  '// Shadow caster: depth only, skinned or not.',
  '#include <common>',
  '#include <skinning_pars_vertex>',
  'void main()',
  '{',
  '\t#include <skinbase_vertex>',
  '\t#include <begin_vertex>',
  '\t#include <skinning_vertex>',
  '\t#include <project_vertex>',
  '}',
);

export const SHADOW_CASTER_PS = src(
  '// Shadow caster: the depth is all that is kept.',
  'void main()',
  '{',
  '\tgl_FragColor = vec4(1.0);',
  '}',
);

/**
 * No camera matrix is applied: x and y from -1 to 1 span the screen directly, and w of 1.0 leaves
 * them undivided.
 */
export const BLIT_VS = src(
  '// Screen blit vertex: the quad is given in clip space (three.js declares position and uv).',
  'varying vec2 v_Texcoord0;',
  'void main()',
  '{',
  '\tv_Texcoord0 = uv;',
  '\tgl_Position = vec4(position.xy, 0.0, 1.0);',
  '}',
);

/**
 * Has no tone mapping or colour space chunk, so the sampled values are written without any
 * conversion.
 */
export const BLIT_PS = src(
  '// Screen blit pixel: the source texture as it is.',
  'uniform sampler2D map;',
  'varying vec2 v_Texcoord0;',
  'void main()',
  '{',
  '\tgl_FragColor = texture2D(map, v_Texcoord0);',
  '}',
);

/**
 * The names have to match the GLSL uniforms. LIT_PS declares the first four itself; `map` and
 * `alphaTest` come from three.js chunks, which declare them only when the material uses them.
 */
const LIT_UNIFORMS = ['diffuse', 'opacity', 'specular', 'shininess', 'map', 'u_SpecularTexture', 'alphaTest'];
/**
 * The keys are the attribute names used in the GLSL. Lit and Unlit are both handed this one
 * object, so an edit here reaches both.
 */
const ATTRIBUTES = {
  position: 'POSITION',
  normal: 'NORMAL',
  uv: 'UV',
  color: 'COLOR',
  skinWeight: 'BLENDWEIGHT',
  skinIndex: 'BLENDINDICES',
};
/**
 * Gives every name the same value: ['map'] becomes { map: 'material' }.
 */
const uniformMap = (names: string[]) => Object.fromEntries(names.map((n) => [n, 'material']));

/** The screen blit's shader name. */
export const BLIT_SCREEN = 'BlitScreen';

/**
 * Tracks that registration has begun, not what the table holds. Clearing Shader3D.table without
 * resetting this flag would leave the built-in shaders absent, because the next call returns
 * early.
 */
let registered = false;

/** Registers the built-in shaders once (through the add-pass hook, whatever it is by then). */
export function registerBuiltinShaders(force = false): void {
  // passOf and passesOf call this on every lookup, so the repeated call has to be cheap. With
  // force, everything below runs again.
  if (registered && !force) return;
  // Set before the work, so a lookup made while the passes are being added returns here instead of
  // starting a second registration. If a step below throws, a later call without force does not
  // try again.
  registered = true;
  // The names must equal the quoted #include names in the sources. BakedSkin.glsl itself includes
  // Utils.glsl, so a source that names the first needs both.
  Shader3D.addInclude('Utils.glsl', UTILS_INCLUDE);
  Shader3D.addInclude('BakedSkin.glsl', BAKED_SKIN_INCLUDE);
  // LIT_PS depends on both names: LIGHTING brings in the light declarations, and
  // LEGACYSINGLELIGHTING encloses the sum over the lights and the write of gl_FragColor that fog
  // then changes.
  const lit = Shader3D.add('Lit', ['LIGHTING', 'LEGACYSINGLELIGHTING']).addSubShader(
    new SubShader(ATTRIBUTES, uniformMap(LIT_UNIFORMS)),
  );
  lit.addShaderPass(LIT_VS, LIT_PS, { cull: 2 }, 'Forward');
  // Added second, so findPass reaches it as index 1, counting all passes, while passOf reaches it
  // as index 0 of 'ShadowCaster'. Changing the order of the two passes changes the indexes used by
  // findPass and in the variant keys.
  lit.addShaderPass(SHADOW_CASTER_VS, SHADOW_CASTER_PS, { cull: 2 }, 'ShadowCaster');
  const unlit = Shader3D.add('Unlit').addSubShader(
    new SubShader(ATTRIBUTES, uniformMap(['diffuse', 'opacity', 'map'])),
  );
  // The only pass of this shader: asking passOf for its 'ShadowCaster' gives null, and bindShader
  // then leaves three.js's own sources in place.
  unlit.addShaderPass(UNLIT_VS, UNLIT_PS, { cull: 2 }, 'Forward');
  const trail = Shader3D.add('Trail').addSubShader(
    new SubShader(
      { position: 'POSITION', color: 'COLOR' },
      uniformMap(['diffuse', 'opacity', 'u_WidthCurve']),
    ),
  );
  trail.addShaderPass(TRAIL_VS, TRAIL_PS, { cull: 0 }, 'Forward');
  // No uv is listed because the round shape comes from gl_PointCoord, not from a vertex attribute.
  const particle = Shader3D.add('Particle').addSubShader(
    new SubShader(
      { position: 'POSITION', color: 'COLOR' },
      uniformMap(['diffuse', 'opacity', 'size', 'scale']),
    ),
  );
  particle.addShaderPass(PARTICLE_VS, PARTICLE_PS, { cull: 0 }, 'Forward');
  const blit = Shader3D.add(BLIT_SCREEN).addSubShader(
    new SubShader({ position: 'POSITION', uv: 'UV' }, uniformMap(['map'])),
  );
  // The quad lies at a fixed depth, so a depth test could hide it behind what is already drawn,
  // and a depth write could block later draws.
  blit.addShaderPass(BLIT_VS, BLIT_PS, { cull: 0, depthTest: false, depthWrite: false }, 'Forward');
}

/** Forgets the registration (a test host starts from the built-in table again). */
export function resetBuiltinShaders(): void {
  // Both steps are needed: with the flag still true, the emptied table would not be filled again
  // by the next lookup.
  registered = false;
  // Removes every shader in the table, including ones added by others. The includes are not
  // cleared here; the next registration adds the built-in ones again.
  Shader3D.table.clear();
}
