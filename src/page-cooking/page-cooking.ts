// The cooking page: a pot of at most five units picked from the whole catalogue, and a round
// button that opens the recipes for exactly what is in it.
//
// The pot is the page's own: never read from or written to the store, kept until the next
// reload (page switches and language changes included, since the grid is kept and merges
// each new list with it). Input: `language` (two-way, see PageElement).
//
// The grid is created with the first items answer and then kept, hidden while a later request
// is in flight. Without an item list (a failed request) it shows no tiles until a later
// request brings one.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { LocalizeController } from '../lib/localize.ts';
import { languageHeaders, type RequestHeaders } from '../lib/catalogue-client.ts';
import { recipesAddress } from '../lib/item-grid.ts';
import type { InventoryEntry, Item } from '../lib/records.ts';
import { PageElement } from '../pages/page-element.ts';
import { ItemsRequestController } from '../controllers/items-request-controller.ts';
import '../app-elements/btw-items.ts';

/** The most units the pot holds. */
export const POT_LIMIT = 5;

/**
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
@customElement('page-cooking')
export class PageCooking extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
      }
      .column {
        display: flex;
        flex-direction: column;
        align-items: stretch;
      }
      .cook {
        align-self: center;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 2px;
        width: 100px;
        height: 100px;
        margin: 12px 0;
        border-radius: 50%;
        background: var(--app-primary-color, #3f51b5);
        color: #fff;
        box-shadow: 0 2px 5px rgb(0 0 0 / 0.3);
        font-size: 12px;
        font-weight: 600;
        text-decoration: none;
        text-transform: uppercase;
        touch-action: manipulation;
      }
      .cook:active {
        box-shadow: 0 4px 10px rgb(0 0 0 / 0.35);
      }
      .cook img {
        width: 48px;
        height: 48px;
      }
    `,
  ];

  /** The pot, as the grid reports it after every change; not passed on. Default: none. */
  @property({ attribute: false }) inventory: InventoryEntry[] | undefined = undefined;

  /** The recipes address for the pot. Default "recipes". */
  @property({ type: String }) jsonSend = 'recipes';

  /** Request headers in the page's language; a new object re-issues the items request. */
  headers: RequestHeaders = languageHeaders(this.language);

  private readonly _texts = new LocalizeController(this);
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
    return html`${loading ? spinnerBlock : nothing}
      ${this._items.answered
        ? html`<div class="column" ?hidden=${loading}>
            <a class="cook" href=${this.jsonSend}><img src="/images/pira.svg" alt="" /><span>${this._texts.localize('menu.cooking')}</span></a>
            <btw-items
              .inventory=${this.inventory}
              .itemList=${this._items.itemList}
              tap="true"
              itemlimit=${POT_LIMIT}
              customclass="item-container-initial"
              .language=${this.language}
              @inventory-changed=${this._onGridInventory}
            ></btw-items>
          </div>`
        : nothing}`;
  }

  /** Rebuilds the recipes address from the units in the pot. */
  setJsonParam(): void {
    this.jsonSend = recipesAddress(this.inventory, { onlyHeld: true });
  }

  private _executeRequest(): void {
    this.headers = languageHeaders(this.language);
  }

  private _onGridInventory(event: CustomEvent<{ value: InventoryEntry[] }>): void {
    event.stopPropagation();
    this.inventory = event.detail.value;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-cooking': PageCooking;
  }
}
