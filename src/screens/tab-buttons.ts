// The two tab buttons of the handbook and the shop: each has a look controller (`look`, its own
// page: tab 1 page 0, tab 2 page 1) and a selection controller (`select`, page 1 on the open tab).
import { GComponent, type GObject } from '../host/ui';

const page = (b: GObject | null, controller: string, i: number): void => {
  const c = b instanceof GComponent ? b.getController(controller) : null;
  if (c) c.selectedIndex = i;
};

export function setTabLooks(tab1: GObject | null, tab2: GObject | null): void {
  page(tab1, 'look', 0);
  page(tab2, 'look', 1);
}

/** Tab `open` (1 or 2) shows selected, the other not. */
export function selectTab(tab1: GObject | null, tab2: GObject | null, open: number): void {
  page(tab1, 'select', open === 1 ? 1 : 0);
  page(tab2, 'select', open === 2 ? 1 : 0);
}
