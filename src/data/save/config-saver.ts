// W.CC saves the spreadsheet config tables that changed at run time under "__" + the project
// name, at most once per frame (the same coalescing writer as the save record). The spreadsheet
// module points `tables` at its changed tables.
import { Cache } from './cache';
import { FrameWriter } from './frame-writer';
import { textStoreOf } from './text-store';

type Sheet = unknown[][];

export class CC {
  /** The project name. */
  static n = '';
  /** The changed tables to write (the spreadsheet module's `co`). */
  static tables: () => unknown = () => null;
  static readonly writer = new FrameWriter('配置表', () => CC.write());

  /** Frame stamp of the last write. */
  static get f(): number {
    return CC.writer.lastFrame;
  }

  static get key(): string {
    return `__${CC.n}`;
  }

  /** Names the project and gives the stored changed tables, or null. */
  static load(tables: Record<string, Sheet> | null | undefined): unknown {
    const first = tables ? Object.values(tables)[0] : undefined;
    CC.n = Cache.boot?.n ?? String(first?.[1]?.[2] ?? '');
    try {
      const text = textStoreOf()?.getItem(CC.key) ?? null;
      return text === null ? null : JSON.parse(text);
    } catch (error) {
      console.error('配置表读取失败', error);
      return null;
    }
  }

  static save(): void {
    CC.writer.request();
  }

  private static write(): void {
    const co = CC.tables();
    if (co === null || co === undefined) return;
    textStoreOf()?.setItem(CC.key, JSON.stringify(co));
  }
}
