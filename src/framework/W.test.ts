// W puts each module's own class on the namespace, so what W's classes and services make are
// instances of W's classes.
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/core';
import { W } from './W';

describe('one class identity on W', () => {
  // Each maker builds its value inside the module. If W held a subclass instead of the module's
  // class, clone() would still return the module's class and the instance check would fail.
  it.each([
    ['Vec2.clone', () => new W.Vec2(1, 2).clone(), W.Vec2],
    ['Vec2.one', () => W.Vec2.one, W.Vec2],
    ['Vec2.rotate', () => W.Vec2.rotate({ x: 1, y: 0 }, { x: 0, y: 0 }, 1), W.Vec2],
    ['Vec3.clone', () => new W.Vec3(1, 2, 3).clone(), W.Vec3],
    ['Vec3.up', () => W.Vec3.up, W.Vec3],
    ['Conversion.exportPosition', () => W.Conversion.exportPosition({ x: 1, y: 2, z: 3 }), W.Vec3],
    ['Vec4.clone', () => new W.Vec4(1, 2, 3, 4).clone(), W.Vec4],
    ['Quat.clone', () => new W.Quat().clone(), W.Quat],
    ['Quat.LookRotation', () => W.Quat.LookRotation(W.Vec3.FW, W.Vec3.UP), W.Quat],
    ['M4.clone', () => new W.M4().clone(), W.M4],
  ])('%s makes an instance of the W class', (_name, make, cls) => {
    expect(make()).toBeInstanceOf(cls);
  });

  it('flows and item conditions made by W services are instances of W classes', () => {
    const step = W.Fl.c((done) => done());
    expect(step).toBeInstanceOf(W.Flt);
    expect(W.Fl.se([step])).toBeInstanceOf(W.Fl);
    createHeadlessHost();
    W.Cache.defaultsLoader = null;
    W.Cache.i({ p: { n: 'identity' } });
    W.Cache.start(null, null);
    expect(W.ItemBox.getItemConditions(1)).toBeInstanceOf(W.ItemConditions);
  });
});

describe('src/framework/README.md', () => {
  // The members' files as W.ts imports them: `import { A as B } from './x'` or `import * as N from './x'`,
  // then `export const Member = B;` or `export const Member = N.Member;`.
  const source = readFileSync(join(import.meta.dirname, 'W.ts'), 'utf8');
  const fileOf = new Map<string, string>();
  // Type-only imports are skipped. The name part may span lines but not cross a semicolon, so an
  // import without names cannot swallow the one after it.
  for (const m of source.matchAll(/^import (?!type)([^;]*?) from '([^']+)';/gms)) {
    // Paths become relative to src: './core/math/vector2' gives framework/core/math/vector2.ts,
    // and '../data/tasks/task-box' gives data/tasks/task-box.ts.
    const file = `${normalize(join('framework', m[2])).replaceAll('\\', '/')}.ts`;
    const names = m[1].trim();
    if (names.startsWith('* as ')) fileOf.set(names.slice(5).trim(), file);
    else
      for (const part of names.replace(/[{}]/g, '').split(','))
        if (part.trim())
          fileOf.set(
            part
              .trim()
              .split(/\s+as\s+/)
              .pop()!,
            file,
          );
  }
  const memberFile = new Map<string, string>();
  // Joins a member to its file through the local name: Vec2 = Vec2Base looks up Vec2Base, and CH =
  // Enums.CH looks up Enums.
  for (const m of source.matchAll(/^\s*export const (\w+) = (\w+)(?:\.(\w+))?;/gm)) {
    const file = fileOf.get(m[2]);
    if (file) memberFile.set(m[1], file);
  }
  const readme = readFileSync(join(import.meta.dirname, 'README.md'), 'utf8');
  const listed = new Map<string, string>();
  // A table row may name several members in its first cell; they share the file in the second.
  for (const row of readme.matchAll(/^\| (`[^|]+`) \| `([^`]+)` \|$/gm))
    for (const name of row[1].matchAll(/`([^`]+)`/g)) listed.set(name[1], row[2]);

  it('names every member of W with the file W takes it from, and nothing else', () => {
    // bin and dd are enumerable accessors onto NsFlags, not imported members, so they have no file
    // to compare.
    const members = Object.keys(W).filter((k) => k !== 'bin' && k !== 'dd');
    // Comparing lists with an empty one makes a failure print the members concerned.
    expect(members.filter((k) => !memberFile.has(k))).toEqual([]);
    expect(
      members.filter((k) => listed.get(k) !== memberFile.get(k)).map((k) => [k, memberFile.get(k)]),
    ).toEqual([]);
    // The reverse direction: names in the README that W does not have.
    expect([...listed.keys()].filter((k) => !members.includes(k))).toEqual([]);
  });
});
