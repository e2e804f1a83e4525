// The inventory page: the whole catalogue in the item grid in counting mode, every change of
// the inventory written to the store, and "What can I cook?" opening the recipes for it.
//
// Inputs: `inventory` (the stored one, handed over once by the shell), `language` (two-way,
// see PageElement). The page owns a store holder of its own and only writes through it.
//
// The grid is created with the first items answer and then kept, hidden while a later request
// is in flight, so the counts survive a language change. Without an item list (a failed
// request) it shows no tiles until a later request brings one.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { LocalizeController } from '../lib/localize.ts';
import { languageHeaders, type RequestHeaders } from '../lib/catalogue-client.ts';
import { recipesAddress } from '../lib/item-grid.ts';
import type { InventoryEntry, Item } from '../lib/records.ts';
import { PageElement } from '../pages/page-element.ts';
import { ItemsRequestController } from '../controllers/items-request-controller.ts';
import type { BtwStorage } from '../app-elements/btw-storage.ts';
import '../app-elements/btw-storage.ts';
import '../app-elements/btw-items.ts';

/**
 * @fires inventory-changed - detail.value: the inventory after every change made in the grid.
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
@customElement('page-inventory')
export class PageInventory extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
      }
      .column {
        display: flex;
        flex-direction: column;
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

  /** The inventory being edited: from the shell once, then from the grid. Default: none. */
  @property({ attribute: false }) inventory: InventoryEntry[] | undefined = undefined;

  /** The recipes address for the current inventory. Default "recipes". */
  @property({ type: String }) jsonSend = 'recipes';

  /** Request headers in the page's language; a new object re-issues the items request. */
  headers: RequestHeaders = languageHeaders(this.language);

  private readonly _texts = new LocalizeController(this);
  // Created with the page, so its start read is done before the shell hands the inventory over.
  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });
  private readonly _items = new ItemsRequestController(this);

  /** The latest answer of the items request (none when it failed). */
  get itemsResponse(): Item[] | undefined {
    return this._items.items;
  }

  /** True while the items request is in flight. */
  get loading(): boolean {
    return this._items.loading;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('language')) this._executeRequest();
    if (changed.has('inventory') && this.inventory !== undefined) this.setJsonParam();
  }

  protected render() {
    const loading = this.loading;
    return html`${this._storage}${loading ? spinnerBlock : nothing}
      ${this._items.answered
        ? html`<div class="column" ?hidden=${loading}>
            <div class="actions">
              <button class="whatcook" type="button" @click=${this._goCooking}>${this._texts.localize('inventory.whatcook')}</button>
            </div>
            <btw-items
              .inventory=${this.inventory}
              .itemList=${this._items.itemList}
              tap="true"
              showbar="false"
              .language=${this.language}
              @inventory-changed=${this._onGridInventory}
            ></btw-items>
          </div>`
        : nothing}`;
  }

  /** Stores the new inventory and rebuilds the recipes address (every entry, also at 0). */
  setJsonParam(): void {
    this._storage.updateStorage('inventory', this.inventory);
    this.jsonSend = recipesAddress(this.inventory);
  }

  private _executeRequest(): void {
    this.headers = languageHeaders(this.language);
  }

  /** Opens the recipes for the inventory, in place of this page in the history. */
  private _goCooking(): void {
    window.location.replace(this.jsonSend);
  }

  private _onGridInventory(event: CustomEvent<{ value: InventoryEntry[] }>): void {
    event.stopPropagation();
    this.inventory = event.detail.value;
    this.dispatchEvent(new CustomEvent('inventory-changed', { detail: { value: this.inventory }, bubbles: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-inventory': PageInventory;
  }
}
