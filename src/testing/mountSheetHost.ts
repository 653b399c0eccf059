import { mount } from '@vue/test-utils';
import { Overlays, overlaysKey } from '../ui/overlays';
import SheetHost from '../ui/sheet/SheetHost.vue';

/** Draws the sheets of a fresh overlays service, for a view tested outside a page; `global` hands that service to the view. */
export function mountSheetHost(): { overlays: Overlays; global: { provide: Record<symbol, unknown> } } {
  const overlays = new Overlays();
  const global = { provide: { [overlaysKey]: overlays } };
  mount(SheetHost, { global, attachTo: document.body });
  return { overlays, global };
}
