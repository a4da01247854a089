/*
 * Checks the recorded shader precompile table from three sides: the form of its rows, its
 * agreement with a fresh recording of the built content, and what the boot compiles from it.
 * `readKeys` turns a table into the renderer's own key strings, so warmed and drawn variants can
 * be compared as sets. Compiles are recorded in the shared `ShaderCompiles`, which is therefore
 * reset before each measurement.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  checkReadBack,
  readTableFile,
  recordShaderVariantTable,
} from '../../tools/content/shader-variant-table';
import { W } from '../framework/W';
import { ShaderCompiles } from '../host/3d/shader/shader-binding';
import { Shader3D, variantKey } from '../host/3d/shader/shader3d';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { startGame } from './game-start';
import { Log } from './log';
import { RESOURCE_FILES } from './resource-files';
import { createShaderVariants, type ShaderVariantTable } from './shader-variants';
import { endGame, resetGameStart } from './testing';

const content = join(import.meta.dirname, '..', '..', 'build', 'content');
const table = createShaderVariants();

/** The renderer's key of each variant `_psh` makes of the table, by resource id. */
function readKeys(t: ShaderVariantTable): Map<number, string[]> {
  W.Mat.reset();
  W.Mat._psh(t);
  const out = new Map<number, string[]>();
  for (const [id, list] of Object.entries(W.Mat._PSHM)) {
    const keys = list.map((v) => {
      // The table's define names leave out the shader's own, so those are joined back before the
      // key is formed; the set absorbs a name present in both.
      const own = Shader3D.find(v.name)?.ownDefines ?? [];
      return variantKey(v.name, v.subi, v.passi, new Set([...own, ...v.defs]));
    });
    out.set(Number(id), keys);
  }
  return out;
}

describe('the shader precompile table', () => {
  it('opens every resource with the screen blit, tails growing by one from 0, resources rising', () => {
    expect(table.s[0]).toBe('BlitScreen');
    const files = new Map(RESOURCE_FILES.map(([id, , file]) => [id, file]));
    let last = -1;
    let tail: number[] = [];
    for (const row of table.l) {
      const [id, shader, sub, pass, ...numbers] = row;
      expect(files.get(id), `row ${row}`).toMatch(/\.(lh|ls)$/);
      expect([shader < table.s.length, sub, pass]).toEqual([true, 0, 0]);
      if (id !== last) {
        expect(id, 'rising ids, rows of one resource together').toBeGreaterThan(last);
        expect(row).toEqual([id, 0, 0, 0, 0]);
      } else {
        // Each further row repeats the previous tail and adds one new number: after the tail [0],
        // [0, 5] passes, while [0, 5, 9] and [0, 0] fail.
        expect(numbers.slice(0, -1)).toEqual(tail);
        expect(tail).not.toContain(numbers.at(-1));
      }
      last = id;
      tail = numbers;
    }
  });

  it('is what the recorder finds in our content now', async () => {
    const fresh = await recordShaderVariantTable(content);
    const file = readTableFile();
    // The time stamp `t` is left out, since it differs between recordings.
    expect({ s: fresh.s, d: fresh.d, l: fresh.l }, 'rerun tools/content/shader-variant-table.ts').toEqual({
      s: file.s,
      d: file.d,
      l: file.l,
    });
  });

  it('refuses a define table that would make the boot warm other variants than recorded', () => {
    // With variant 0 in every tail, d[0] joins every variant the reader builds.
    const t = {
      t: 0,
      s: ['BlitScreen', 'Lit'],
      d: ['SIMPLEBONE'],
      l: [
        [1, 0, 0, 0, 0],
        [1, 1, 0, 0, 0, 1],
      ],
    };
    // The second argument holds the defines expected for each row. The first row expects none but
    // reads back with SIMPLEBONE, so it is returned; the second expects it and passes.
    expect(checkReadBack(t, [[], ['SIMPLEBONE']])).toEqual([[1, 0, 0, 0, 0]]);
    expect(checkReadBack({ ...t, d: [] }, [[], []])).toEqual([]);
  });
});

describe('warming the table up', () => {
  let host: HeadlessHost | null = null;
  /** Every variant the renderer compiled while the recorder showed each prefab and scene. */
  let drawn: Set<string>;

  beforeAll(async () => {
    ShaderCompiles.reset();
    await recordShaderVariantTable(content);
    // Copied, because the reset after each test would otherwise reach this set too.
    drawn = new Set(ShaderCompiles.keys);
  });

  afterEach(() => {
    endGame(host);
    host = null;
    ShaderCompiles.reset();
  });

  it('gives the reader variants the renderer draws our content with, and all of them', () => {
    const read = readKeys(table);
    const warmed = new Set([...read.values()].flat());
    // The blit opens every resource's rows but is not among the drawn variants, so it is checked
    // and removed before the sets are compared both ways.
    const blit = variantKey('BlitScreen', 0, 0, []);
    expect(warmed).toContain(blit);
    warmed.delete(blit);
    expect([...warmed].filter((k) => !drawn.has(k))).toEqual([]);
    expect([...drawn].filter((k) => !warmed.has(k))).toEqual([]);
  });

  it("compiles the start group's variants during the boot", async () => {
    resetGameStart();
    Log.on = false;
    ShaderCompiles.reset();
    host = createHeadlessHost({ contentRoot: content });
    const start = startGame(host);
    for (let i = 0; i < 600 && !start.boot.booted; i++) await host.driver.stepFramesAsync(1);
    await host.driver.stepFramesAsync(5);
    expect(start.boot.booted).toBe(true);
    const home = W.LM.fIds[W.LM.fIdx[W.M2.p!.sf!]];
    // Taken before `readKeys`, which resets `W.Mat` and feeds it the whole table.
    const requested = W.Mat.requested;
    const read = readKeys(table);
    const expected = new Set(home.flatMap((id) => read.get(id) ?? []));
    // More than one key is required, so the loop below cannot pass on an empty set or the blit
    // alone.
    expect(expected.size).toBeGreaterThan(1);
    for (const key of expected) expect(ShaderCompiles.keys).toContain(key);
    // One request per row of the group's resources; shared variants compile once.
    const rows = table.l.filter((row) => home.includes(row[0])).length;
    expect(requested).toBeGreaterThanOrEqual(rows);
    expect(ShaderCompiles.count).toBe(ShaderCompiles.keys.size);
  });
});
