// Small parts the merge mode's screens share until their UI packages are bound: a page switch
// with the shape of a package controller, a text label, and the screens' event dispatcher on
// which the end-of-level flows wait for "close_chest".
import { EventDispatcher } from '../host/stage/event-dispatcher';

/** A controller's page (its `selectedIndex`). */
export class Pager {
  selectedIndex = 0;
}

export class Label {
  text = '';
}

/** Emits "close_chest" when the open-chest bonus closes. */
export const screenEvents = new EventDispatcher();
export const CLOSE_CHEST = 'close_chest';
