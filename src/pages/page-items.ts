// The Elements page: every catalogue item as a tile that links to its item page.
//
// Inputs: `language` (two-way with the shell; the language of the items request and of the
// grid), `name`, `selected` (see PageElement). The items request goes out as soon as the
// page exists, visible or not, and again with every change of language.
//
// The search field shows at once, the spinner below it while the request is out. The grid is
// created with the first answer and then only hidden while a later request is out, so it keeps
// its state across language changes. A search field above it filters the tiles by
// name; the grid has no remove bar here, so nothing stands empty above the tiles.
import { css, html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
import { PageElement } from './page-element.ts';
import { ItemsRequestController } from '../catalogue-client/items-request-controller.ts';
import '../item-grid/btw-items.ts';
import '../catalogue-client/btw-load-failure.ts';
import '../item-grid/btw-item-search.ts';

/**
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
@customElement('page-items')
export class PageItems extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
      }
    `,
  ];

  /** The search text the grid filters its tiles by. */
  @state() private _filter = '';

  private readonly _items = new ItemsRequestController(this);

  /** The items request is in flight (also before it first went out). */
  get loading(): boolean {
    return this._items.loading;
  }

  protected render() {
    // The search field shows from the start, the spinner below it while the request is out. A
    // failed request leaves no list: the grid then shows no tiles, and the failure line asks again.
    return html`<btw-load-failure .failure=${this._items.failure} .language=${this.language} @retry=${() => this._items.retry()}></btw-load-failure>
      <btw-item-search .value=${this._filter} .language=${this.language} @value-changed=${this._onFilter}></btw-item-search>
      ${this.loading ? spinnerBlock : nothing}
      ${
        this._items.answered
          ? html`<btw-items
            ?hidden=${this.loading}
            .itemList=${this._items.itemList}
            goto="info"
            .showBar=${false}
            .filter=${this._filter}
            .language=${this.language}
          ></btw-items>`
          : nothing
      }`;
  }

  private _onFilter(event: CustomEvent<{ value: string }>): void {
    event.stopPropagation();
    this._filter = event.detail.value;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-items': PageItems;
  }
}
