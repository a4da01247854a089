// Test support: serves UI package descriptions (with a small red atlas picture each) to a
// headless host from memory, and loads them on the manual clock.
import { encodePng, Raster } from '../../../tools/content/png';
import type { HeadlessHost } from '../core/create-host';
import { MapFileSource } from '../loader/file-source';
import type { PackageData } from './package-data';
import { UIPackage } from './ui-package';

export function servePackages(host: HeadlessHost, folder: string, ...packages: PackageData[]): MapFileSource {
  const files: Record<string, string | ArrayBuffer> = {};
  const png = new Uint8Array(encodePng(new Raster(8, 8, [255, 0, 0, 255]))).buffer;
  for (const p of packages) {
    files[`${folder}/${p.name}.bin`] = JSON.stringify(p);
    for (const a of p.atlases) files[`${folder}/${a}`] = png;
  }
  const src = new MapFileSource(files);
  host.loader.source = src;
  return src;
}

/** Steps frames (giving promises a turn) until `done()` or 20 frames; false when it never came. */
export async function stepUntil(host: HeadlessHost, done: () => boolean): Promise<boolean> {
  for (let i = 0; i < 20 && !done(); i++) await host.driver.stepAsync();
  return done();
}

export async function loadPackages(host: HeadlessHost, ...files: string[]): Promise<void> {
  let loaded = false;
  UIPackage.loadPackage(files, () => {
    loaded = true;
  });
  if (!(await stepUntil(host, () => loaded))) throw new Error(`packages ${files.join(', ')} did not load`);
}
