// The inventory page: the whole catalogue in the item grid in counting mode, every change of
// the inventory written to the store, and "What can I cook?" opening the recipes for it.
//
// Inputs: `inventory` (the stored one, handed over once by the shell; see CountingGridPage),
// `language` (two-way, see PageElement). The page owns a store holder of its own: an edit in the
// grid goes to it as changes (so many units more or fewer of an item), applied to the inventory
// as stored at that moment, and `inventory` then follows the stored one, also when another
// window or holder has changed it.
import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { recipesAddress } from '../lib/item-grid.ts';
import type { InventoryEntry } from '../lib/records.ts';
import { gridEditChanges, inventoryOf } from '../lib/storage.ts';
import { CountingGridPage } from '../pages/counting-grid-page.ts';
import type { BtwStorage } from '../app-elements/btw-storage.ts';
import '../app-elements/btw-storage.ts';

/**
 * @fires inventory-changed - detail.value: the inventory after every change made in the grid.
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
@customElement('page-inventory')
export class PageInventory extends CountingGridPage {
  static styles = [
    ...CountingGridPage.styles,
    css`
      .column {
        /* The window below the app header, so the button bar stays while the tiles scroll. */
        height: calc(100vh - var(--app-header-height, 56px));
        height: calc(100dvh - var(--app-header-height, 56px));
      }
      .actions {
        flex: none;
        display: flex;
        align-items: center;
        justify-content: center;
        min-height: 100px;
        background: var(--app-primary-light-color, #c5cae9);
      }
      .whatcook {
        min-height: 48px;
        padding: 0 20px;
        border: 0;
        border-radius: 4px;
        background: none;
        color: var(--app-primary-dark-color, #303f9f);
        font: inherit;
        font-size: 16px;
        font-weight: 600;
        text-transform: uppercase;
        cursor: pointer;
        touch-action: manipulation;
      }
      .whatcook:hover,
      .whatcook:focus-visible {
        background: rgb(0 0 0 / 0.06);
      }
      btw-items {
        flex: 1 1 auto;
        min-height: 0;
      }
    `,
  ];

  // Created with the page, so its start read is done before the shell hands the inventory over.
  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });

  constructor() {
    super();
    this._storage.addEventListener('botw-data-changed', (event) => {
      this.inventory = inventoryOf(event.detail.value);
    });
  }

  protected render() {
    return html`${this._storage}${this.renderCountingGrid(
      html`<div class="actions">
        <button class="whatcook" type="button" @click=${this._goCooking}>${this._texts.localize('inventory.whatcook')}</button>
      </div>`,
      { showBar: false },
    )}`;
  }

  /** Rebuilds the recipes address (every entry, also at 0). */
  protected setJsonParam(): void {
    this.jsonSend = recipesAddress(this.inventory);
  }

  /** Opens the recipes for the inventory, in place of this page in the history. */
  private _goCooking(): void {
    window.location.replace(this.jsonSend);
  }

  /** Stores the grid's edit as changes; the holder's notice then sets `inventory`. */
  protected _onGridInventory(event: CustomEvent<{ value: InventoryEntry[] }>): void {
    event.stopPropagation();
    this._storage.changeStorage(...gridEditChanges(this.inventory, event.detail.value, this._items.itemList));
    this.dispatchEvent(new CustomEvent('inventory-changed', { detail: { value: this.inventory }, bubbles: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-inventory': PageInventory;
  }
}
