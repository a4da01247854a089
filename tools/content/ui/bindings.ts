// Generates the game's package bindings (src/ui/bind) from the package sources: per package with
// exported components one group file, per exported component one class that declares a field
// (null) for each name its build binds, and a static `Path`; image constants as item URLs.
// The names a class declares: its own controllers, children and transitions, and those of its
// plain sub-components (not buttons, lists or bars; not components registered as classes, which
// bind their own), less any name that occurs twice in that walk (it would bind only once).
// Run: npx tsx tools/content/ui/bindings.ts, then npx biome check --write src/ui/bind (a test checks
// the files are current).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChildData, ChildType } from '../../../src/host/ui/package-data';
import type { ComponentSource, PackageSource } from './kit';
import { UI_PACKAGES } from './packages';

const OUT = join(import.meta.dirname, '..', '..', '..', 'src', 'ui', 'bind');

const TYPE_OF: Record<ChildType, string> = {
  component: 'GComponent',
  button: 'GButton',
  label: 'GLabel',
  progressBar: 'GProgressBar',
  list: 'GList',
  image: 'GImage',
  text: 'GTextField',
  richText: 'GRichTextField',
  graph: 'GGraph',
  loader: 'GLoader',
};

const BASE_FIELDS: Record<string, string[]> = {
  BaseUI: ['ch'],
  DialogUI: ['ch', 'main', 'ani_show', 'ani_hide'],
};

interface Named {
  name: string;
  type: string;
}

function resolve(pkg: PackageSource, src: string): { pkg: PackageSource; comp: ComponentSource } | null {
  if (src.startsWith('ui://')) {
    const [p, c] = src.slice(5).split('/');
    const other = UI_PACKAGES.find((x) => x.name === p);
    return other?.components[c] ? { pkg: other, comp: other.components[c] } : null;
  }
  return pkg.components[src] ? { pkg, comp: pkg.components[src] } : null;
}

function kindOf(pkg: PackageSource, c: ChildData): ChildType {
  if (c.src === undefined || c.type === 'image' || c.type === 'loader') return c.type;
  return resolve(pkg, c.src)?.comp.extension ?? 'component';
}

/** Every name the build of `comp` binds into the view, in build order. */
export function walkNames(pkg: PackageSource, comp: ComponentSource, out: Named[] = []): Named[] {
  for (const c of comp.controllers ?? []) out.push({ name: c.name, type: 'Controller' });
  for (const c of comp.children ?? []) {
    const kind = kindOf(pkg, c);
    out.push({ name: c.name, type: TYPE_OF[kind] });
    if (kind === 'component' && c.src !== undefined) {
      const ref = resolve(pkg, c.src);
      if (ref !== null && ref.comp.bind?.registered !== true) walkNames(ref.pkg, ref.comp, out);
    }
  }
  for (const t of comp.transitions ?? []) out.push({ name: t.name, type: 'Transition' });
  return out;
}

/** The declared fields of a binding: names that occur once in the walk. */
export function declaredFields(pkg: PackageSource, comp: ComponentSource): Named[] {
  const all = walkNames(pkg, comp);
  const count = new Map<string, number>();
  for (const n of all) count.set(n.name, (count.get(n.name) ?? 0) + 1);
  return all.filter((n) => count.get(n.name) === 1);
}

export function bindingPath(pkg: PackageSource, name: string, comp: ComponentSource): string {
  return comp.bind?.path ?? `${pkg.folder}/${pkg.name}/${name}`;
}

const constName = (item: string): string => (/^[0-9]/.test(item) ? `_${item}` : item);

export function groupSource(pkg: PackageSource): string {
  const runtimeTypes = new Set<string>();
  const viewBases = new Set<string>();
  const classes: string[] = [];
  for (const [name, comp] of Object.entries(pkg.components)) {
    const bind = comp.bind;
    if (bind === undefined) continue;
    const cls = bind.name ?? name;
    let base: string;
    if (bind.base === 'runtime') {
      base = TYPE_OF[comp.extension ?? 'component'];
      runtimeTypes.add(base);
    } else {
      base = bind.base;
      viewBases.add(base);
    }
    const inherited = BASE_FIELDS[base] ?? [];
    const lines = declaredFields(pkg, comp).map((f) => {
      runtimeTypes.add(f.type);
      const over = inherited.includes(f.name) ? 'override ' : '';
      return `  ${over}${f.name}: ${f.type} | null = null;`;
    });
    classes.push(
      [
        `export class ${cls} extends ${base} {`,
        ...lines,
        `  static Path = '${bindingPath(pkg, name, comp)}';`,
        '}',
      ].join('\n'),
    );
  }
  const consts = (pkg.constants ?? []).map((i) => `export const ${constName(i)} = 'ui://${pkg.name}/${i}';`);
  const imports: string[] = [];
  const values = [...runtimeTypes].filter((t) => classes.some((c) => c.includes(`extends ${t} {`))).sort();
  const types = [...runtimeTypes].filter((t) => !values.includes(t)).sort();
  const list = [...values, ...types.map((t) => `type ${t}`)].sort((a, b) =>
    a.replace('type ', '').localeCompare(b.replace('type ', '')),
  );
  if (values.length === 0 && types.length > 0)
    imports.push(`import type { ${types.join(', ')} } from '../../host/ui';`);
  else if (list.length > 0) imports.push(`import { ${list.join(', ')} } from '../../host/ui';`);
  if (viewBases.size > 0)
    imports.push(`import { ${[...viewBases].sort().join(', ')} } from '../view-bases';`);
  return [
    `// Bind.${pkg.name}: the bindings of package ${pkg.name}, generated from tools/content/ui by tools/content/ui/bindings.ts.`,
    ...imports,
    '',
    ...classes.flatMap((c) => [c, '']),
    ...consts,
  ]
    .join('\n')
    .replace(/\n+$/, '\n');
}

export function fileOf(pkg: PackageSource): string {
  return `${pkg.name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}.ts`;
}

export function indexSource(): string {
  const groups = UI_PACKAGES.filter(
    (p) => Object.values(p.components).some((c) => c.bind !== undefined) || (p.constants ?? []).length > 0,
  );
  return [
    '// Bind: the generated package bindings, one group per UI package with exported components.',
    ...groups.map((p) => `import * as ${p.name} from './${fileOf(p).replace(/\.ts$/, '')}';`),
    '',
    `export const Bind = { ${groups.map((p) => p.name).join(', ')} };`,
    '',
  ].join('\n');
}

/** Every generated file by name. */
export function bindingFiles(): Record<string, string> {
  const out: Record<string, string> = { 'index.ts': indexSource() };
  for (const p of UI_PACKAGES) {
    if (!Object.values(p.components).some((c) => c.bind !== undefined) && (p.constants ?? []).length === 0)
      continue;
    out[fileOf(p)] = groupSource(p);
  }
  return out;
}

if (import.meta.filename === process.argv[1]) {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(OUT, { recursive: true });
  for (const [name, text] of Object.entries(bindingFiles())) writeFileSync(join(OUT, name), text);
}
