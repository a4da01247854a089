// `npm run content`: writes every generated placeholder file into build/content.
// A generator is one line of the list below: a name and a function given the output folder
// (each imports its module only when it runs). Every generator is deterministic.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ContentGenerator {
  name: string;
  run(out: string): unknown;
}

export const generators: ContentGenerator[] = [
  { name: 'drama_core tables', run: async (out) => (await import('./drama-core')).writeDramaCore(out) },
  { name: 'money banner', run: async (out) => (await import('./banner-gold')).writeBannerGold(out) },
  { name: 'resources', run: async (out) => (await import('./resources')).writeResourceFiles(out) },
  { name: 'demo page', run: async (out) => (await import('./demo')).writeDemoContent(out) },
  { name: 'demo sounds', run: async (out) => (await import('./sounds')).writeDemoSounds(out) },
  { name: 'digit bitmap font', run: async (out) => (await import('./bitmap-fonts')).writeDigitFont(out) },
  { name: 'UI packages', run: async (out) => (await import('./ui')).writeUiPackages(out) },
  {
    name: 'shell prefabs and start files',
    run: async (out) => (await import('./shell')).writeShellContent(out),
  },
  { name: '3D scenes and prefabs', run: async (out) => (await import('./scenes')).writeScenes(out) },
  { name: 'skinned models', run: async (out) => (await import('./models')).writeModels(out) },
  { name: 'physics module', run: async (out) => (await import('./physics-module')).writePhysicsModule(out) },
  { name: 'shader data', run: async (out) => (await import('./shader-data')).writeShaderData(out) },
  { name: 'merge mode', run: async (out) => (await import('./merge-content')).writeMergeContent(out) },
  { name: 'war run', run: async (out) => (await import('./war-content')).writeWarContent(out) },
];

/** The file a whole generation leaves in the output folder; its time is the content's. */
export const GENERATED_STAMP = '.generated';

export async function generateContent(out: string, only?: (name: string) => boolean): Promise<void> {
  mkdirSync(out, { recursive: true });
  for (const g of generators) {
    if (only !== undefined && !only(g.name)) continue;
    try {
      await g.run(out);
    } catch (e) {
      throw new Error(`content generator "${g.name}" failed: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
  if (only === undefined) writeFileSync(join(out, GENERATED_STAMP), '');
}

if (import.meta.filename === process.argv[1]) {
  await generateContent(join(import.meta.dirname, '..', '..', 'build', 'content'));
}
