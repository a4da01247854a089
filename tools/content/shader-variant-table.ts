// The boot data's shader precompile table `psh6`, recorded: `W.DShader` runs headless over every
// prefab and scene of build/content (run `npm run content` first) and notes the variants the
// renderer is asked for while each is shown. `tsx tools/content/shader-variant-table.ts` writes
// src/shell/shader-variant-table.json; its test checks that the file matches a fresh recording.
//
// Row form: [resource id, shader (index into s), sub-shader 0, pass 0, then the numbers of the
// resource's variants recorded so far: 0 (the screen blit), then one more per row]. Rows of one
// resource stand together, resources in rising id order. The boot's reader (`W.Mat._psh`) takes
// that tail as indexes into `d`, so the define sets it builds are d[tail] for the rows' variant
// numbers: `d` holds the defines beyond each shader's own, in the order first recorded, and the
// table is valid only while every row's d[tail] (indexes past `d` skipped) is its variant's own
// define set. With variant 0 in every tail, any entry of `d` would join every variant; our
// content's variants add no defines, so `d` is empty and each row warms its shader's plain
// variant. `checkReadBack` refuses a recording that breaks this rule.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { W } from '../../src/framework/W';
import { createHeadlessHost } from '../../src/host/core';
import { createBootConfig } from '../../src/shell/media-meta-map';
import type { ShaderVariantTable } from '../../src/shell/shader-variants';
import { packShaderData, shaderDataText } from './shader-data';

export const TABLE_FILE = join(import.meta.dirname, '..', '..', 'src', 'shell', 'shader-variant-table.json');
const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');
/** Frames the recorder may take (each resource takes about 22). */
const FRAME_LIMIT = 20000;

/** Runs the recorder over our content on a fresh headless host; `t` is the time it finished. */
export async function recordShaderVariantTable(contentRoot = CONTENT): Promise<ShaderVariantTable> {
  const host = createHeadlessHost({ contentRoot });
  try {
    W.Lao._loop();
    W.Sh.IS();
    W.Sh._PoS(packShaderData(shaderDataText()));
    W.BPEdgeLightShader.init();
    W.LM.init(createBootConfig() as never);
    W.DShader.reset();
    let done = false;
    W.DShader.runShaderJson(false, false, [], -1, () => (done = true));
    for (let i = 0; i < FRAME_LIMIT && !done; i++) await host.driver.stepFramesAsync(1);
    if (!done) throw new Error('the shader variant recorder did not finish');
    const out = W.DShader._DataOut();
    // Stable sort: resources in rising id order, each resource's rows in recording order.
    const l = out.l.slice().sort((a, b) => a[0] - b[0]);
    const table = { t: out.t, s: [...out.s], d: [...out.d], l };
    const bad = checkReadBack(table, recordedDefines());
    if (bad.length > 0) throw new Error(`rows the boot would read as other variants: ${JSON.stringify(bad)}`);
    return table;
  } finally {
    W.DShader.reset();
    W.S3D.reset();
    W.LM.reset();
    host.dispose();
  }
}

/** The rows whose define set, as the boot reads it, is not the variant recorded (empty when valid). */
export function checkReadBack(table: ShaderVariantTable, variants: readonly string[][]): number[][] {
  const bad: number[][] = [];
  for (const row of table.l) {
    const read = row.slice(4).flatMap((k) => (k < table.d.length ? [table.d[k]] : []));
    const recorded = variants[row[row.length - 1]] ?? [];
    if ([...new Set(read)].sort().join() !== [...recorded].sort().join()) bad.push(row);
  }
  return bad;
}

/** The define names of every variant the recorder holds, by variant number. */
function recordedDefines(): string[][] {
  const out: string[][] = [];
  for (const [text, id] of W.DShader._ShaderIDMap)
    out[id] = W.DShader._ShaderMap.get(text)?.defineNames ?? [];
  return out;
}

/** The committed table. */
export function readTableFile(): ShaderVariantTable {
  return JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as ShaderVariantTable;
}

/** Writes the table, one row a line; an unchanged recording keeps the file's time stamp. */
export function writeTableFile(table: ShaderVariantTable): void {
  let t = table.t;
  try {
    const old = readTableFile();
    if (JSON.stringify([old.s, old.d, old.l]) === JSON.stringify([table.s, table.d, table.l])) t = old.t;
  } catch {
    // no file yet
  }
  const rows = table.l.map((r) => `    ${JSON.stringify(r).replaceAll(',', ', ')}`).join(',\n');
  const list = (a: string[]) => JSON.stringify(a).replaceAll(',', ', ');
  writeFileSync(
    TABLE_FILE,
    `{\n  "t": ${t},\n  "s": ${list(table.s)},\n  "d": ${list(table.d)},\n  "l": [\n${rows}\n  ]\n}\n`,
  );
}

if (import.meta.filename === process.argv[1]) {
  const table = await recordShaderVariantTable();
  writeTableFile(table);
  console.log(`${TABLE_FILE}: ${table.l.length} rows`);
}
