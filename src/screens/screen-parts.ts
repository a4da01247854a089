// The screens' event dispatcher, on which the end-of-level flows wait for "close_chest".
import { EventDispatcher } from '../host/stage/event-dispatcher';

/** Emits "close_chest" when the open-chest bonus closes. */
export const screenEvents = new EventDispatcher();
export const CLOSE_CHEST = 'close_chest';
