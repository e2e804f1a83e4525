// How a page or element asks for an edit of the stored document: it does not write the store
// itself but sends the changes up as a `store-change` event (bubbling out of shadow roots),
// which the store's one owner, the shell, applies to the newest stored document. The owner
// handles the event while it is dispatched, so when `dispatchEvent` returns the document is
// stored (or refused) and every holder of the window, the sender's own included, has the
// new one.
import type { StoreChange } from './storage.ts';

export type StoreChangeEvent = CustomEvent<readonly StoreChange[]>;

/** The event that asks the owner of the store to apply `changes`, in order. */
export function storeChange(...changes: readonly StoreChange[]): StoreChangeEvent {
  return new CustomEvent('store-change', { detail: changes, bubbles: true, composed: true });
}

declare global {
  interface HTMLElementEventMap {
    'store-change': StoreChangeEvent;
  }
}
