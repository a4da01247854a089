// Start-page script "libs/pui": the view layer over the UI runtime, its view bases and the
// generated package bindings.
import { Bind } from '../../src/ui/bind';
import { PUI } from '../../src/ui/pui';
import { BaseUI, DialogUI } from '../../src/ui/view-bases';
import { markScript } from './script-order';

markScript('pui', { PUI, BaseUI, DialogUI, Bind });
