// What the two pages that count units in the item grid share: the cooking page (a pot of at
// most five units) and the inventory page (the stored inventory). Each shows the whole
// catalogue in the grid in counting mode under a bar of its own, keeps the grid's inventory in
// `inventory` and the recipes address for it in `jsonSend`.
//
// A page built on it gives:
// - `setJsonParam()`: what a new `inventory` leads to (at least a new `jsonSend`);
// - `render()`, calling `renderCountingGrid(bar, grid settings)` for the search field (first,
//   so it is the first control reached), the bar, and below them the spinner or the grid.
//
// The page fills the window below the app header; the grid's tile area takes what the search
// field and the bar leave and scrolls on its own.
//
// The items request goes out when the page is first drawn, shown or not, and again at every
// change of `language` (ItemsRequestController). The search field and the bar show as soon as
// the texts are in; while the request is in flight the spinner stands where the grid goes. The grid is
// created with the first answer and then kept, hidden while a later request is in flight, so
// the counts survive a change of language. Without an item list (a failed request) it shows no tiles, and the failure line
// above them asks again.
import { css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
import { LocalizeController } from '../texts/localize.ts';
import type { InventoryEntry } from '../catalogue-client/records.ts';
import { ItemsRequestController } from '../catalogue-client/items-request-controller.ts';
import { PageElement } from './page-element.ts';
import type { BtwItems } from '../item-grid/btw-items.ts';
import '../item-grid/btw-items.ts';
import '../catalogue-client/btw-load-failure.ts';
import '../item-grid/btw-item-search.ts';

/** How a page sets up its grid; what is left out keeps the grid's default. */
export interface CountingGridSettings {
  /** Most units in all; 0 (the default) means no limit. */
  readonly itemLimit?: number;
  /** Whether the remove bar shows (the default) or every tile carries a "-" button. */
  readonly showBar?: boolean;
  /** Style class of the tile area; "item-container-initial" is at least 349 px high. */
  readonly customClass?: string;
  /** Counting tiles take typed counts. Default false. */
  readonly typedCounts?: boolean;
  /** Only tiles with units show. Default false. */
  readonly onlyHeld?: boolean;
}

/**
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
export abstract class CountingGridPage extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
      }
      .column {
        display: flex;
        flex-direction: column;
        /* The window below the app header, so the bars stay while the tiles scroll. */
        height: calc(100vh - var(--app-header-height, 56px));
        height: calc(100dvh - var(--app-header-height, 56px));
      }
      btw-item-search {
        flex: none;
      }
      btw-items {
        flex: 1 1 0;
        min-height: 0;
      }
      .column > .spinner-block {
        flex: 1 1 0;
        align-items: flex-start;
      }
    `,
  ];

  /** The grid's inventory: what the page starts with, then every list the grid reports. Default: none. */
  @property({ attribute: false }) inventory: InventoryEntry[] | undefined = undefined;

  /** The recipes address for `inventory`; "recipes" until the first list. */
  @state() protected jsonSend = 'recipes';

  /** The search text the grid filters its tiles by. */
  @state() protected _filter = '';

  protected readonly _texts = new LocalizeController(this);
  protected readonly _items = new ItemsRequestController(this);

  /** True while the items request is in flight. */
  get loading(): boolean {
    return this._items.loading;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (changed.has('inventory') && this.inventory !== undefined) this.setJsonParam();
  }

  /** Follows a new `inventory`: rebuilds `jsonSend` (and whatever else the page keeps in step). */
  protected abstract setJsonParam(): void;

  /**
   * The search field and `bar` as soon as the texts are in; below them the spinner while the
   * items request is out, and from the first answer on the grid (hidden, and kept, while a
   * later request is out).
   */
  protected renderCountingGrid(bar: TemplateResult, settings: CountingGridSettings): TemplateResult {
    const loading = this.loading;
    const failure = html`<btw-load-failure .failure=${this._items.failure} .language=${this.language} @retry=${() => this._items.retry()}></btw-load-failure>`;
    // Until the texts are in, the bar's labels have no width yet; showing it then would move
    // what is below it when they come. So only the spinner shows until then.
    if (!this._texts.hasTable && !this._items.answered) return html`${loading ? spinnerBlock : nothing}${failure}`;
    return html`${failure}
      <div class="column">
        <btw-item-search .value=${this._filter} .language=${this.language} @value-changed=${this._onFilter}></btw-item-search>
        ${bar} ${loading ? spinnerBlock : nothing}
        ${
          this._items.answered
            ? html`<btw-items
              ?hidden=${loading}
              .inventory=${this.inventory}
              .itemList=${this._items.itemList}
              .tap=${true}
              .showBar=${settings.showBar ?? true}
              .itemLimit=${settings.itemLimit ?? 0}
              customclass=${settings.customClass ?? 'item-container'}
              .language=${this.language}
              .filter=${this._filter}
              .typedCounts=${settings.typedCounts ?? false}
              .onlyHeld=${settings.onlyHeld ?? false}
              @inventory-changed=${this._onGridInventory}
            ></btw-items>`
            : nothing
        }
      </div>`;
  }

  /** The grid, once the first answer has created it. */
  protected get _grid(): BtwItems | null {
    return this.renderRoot.querySelector('btw-items');
  }

  private _onFilter(event: CustomEvent<{ value: string }>): void {
    event.stopPropagation();
    this._filter = event.detail.value;
  }

  /** Takes over a list the grid reports; the inventory page also passes it on. */
  protected _onGridInventory(event: CustomEvent<{ value: InventoryEntry[] }>): void {
    event.stopPropagation();
    this.inventory = event.detail.value;
  }
}
