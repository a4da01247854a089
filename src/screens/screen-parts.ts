// Small parts the merge mode's screens share: a page switch, a text label and a picture that hold their
// value and, once the screen's package view is attached, write through to its controller, text
// field or image loader (so the screen logic runs the same headless and drawn), and the screens' event
// dispatcher on which the end-of-level flows wait for "close_chest".
import { EventDispatcher } from '../host/stage/event-dispatcher';

/** A controller's page (its `selectedIndex`). */
export class Pager {
  private index = 0;
  private ctrl: { selectedIndex: number } | null = null;

  get selectedIndex(): number {
    return this.index;
  }
  set selectedIndex(v: number) {
    this.index = v;
    if (this.ctrl) this.ctrl.selectedIndex = v;
  }

  /** Follows a package controller from now on (null lets go). */
  bind(ctrl: { selectedIndex: number } | null): void {
    this.ctrl = ctrl;
    if (ctrl) ctrl.selectedIndex = this.index;
  }
}

export class Label {
  private value = '';
  private field: { text: string } | null = null;

  get text(): string {
    return this.value;
  }
  set text(v: string) {
    this.value = v;
    if (this.field) this.field.text = v;
  }

  bind(field: { text: string } | null): void {
    this.field = field;
    if (field) field.text = this.value;
  }
}

/** An image loader's address (its `url`). */
export class Picture {
  private value = '';
  private loader: { url: string } | null = null;

  get url(): string {
    return this.value;
  }
  set url(v: string) {
    this.value = v;
    if (this.loader) this.loader.url = v;
  }

  bind(loader: { url: string } | null): void {
    this.loader = loader;
    if (loader) loader.url = this.value;
  }
}

/** Emits "close_chest" when the open-chest bonus closes. */
export const screenEvents = new EventDispatcher();
export const CLOSE_CHEST = 'close_chest';
