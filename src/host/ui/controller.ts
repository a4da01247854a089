// Controller: named pages of a component (a page's id is its index). Selecting a page applies the
// gears of the component's children tied to it and sends "changed" (UIEvents.Changed) with the
// controller; selecting the page already selected does nothing.
import { EventDispatcher } from '../stage/event-dispatcher';
import type { GComponent } from './gcomponent';
import type { ControllerData } from './package-data';
import { UIEvents } from './ui-events';

export class Controller extends EventDispatcher {
  name = '';
  parent: GComponent | null = null;
  previousIndex = -1;
  /** True while the component is being built: no gears or events until it is done. */
  changing = false;
  private pages: string[] = [];
  private index = -1;

  setup(d: ControllerData): void {
    this.name = d.name;
    this.pages = d.pages.slice();
    this.index = this.pages.length > 0 ? Math.min(d.selected ?? 0, this.pages.length - 1) : -1;
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get pageNames(): readonly string[] {
    return this.pages;
  }

  get selectedIndex(): number {
    return this.index;
  }

  set selectedIndex(v: number) {
    if (v === this.index || v < 0 || v >= this.pages.length) return;
    this.previousIndex = this.index;
    this.index = v;
    this.parent?.applyController(this);
    this.event(UIEvents.Changed, this);
  }

  /** Selects without applying gears or sending the event. */
  setSelectedIndex(v: number): void {
    if (v < 0 || v >= this.pages.length) return;
    this.previousIndex = this.index;
    this.index = v;
  }

  get selectedPage(): string | null {
    return this.pages[this.index] ?? null;
  }

  /** Selects the page of that name; a name the controller lacks changes nothing. */
  set selectedPage(name: string | null) {
    if (name === null) return;
    const i = this.pages.indexOf(name);
    if (i >= 0) this.selectedIndex = i;
  }

  get previousPage(): string | null {
    return this.pages[this.previousIndex] ?? null;
  }

  hasPage(name: string): boolean {
    return this.pages.includes(name);
  }

  getPageName(index: number): string | null {
    return this.pages[index] ?? null;
  }

  onChanged(caller: unknown, fn: (c: Controller) => void): void {
    this.on(UIEvents.Changed, caller, fn);
  }

  dispose(): void {
    this.offAll();
    this.parent = null;
  }
}
