// The Elements page: every catalogue item as a tile that links to its item page.
//
// Inputs: `language` (two-way with the shell; the language of the items request and of the
// grid), `name`, `selected` (see PageElement). The items request goes out as soon as the
// page exists, visible or not, and again with every change of language.
//
// The grid is created with the first answer and then only hidden while a later request is out,
// so it keeps its state across language changes.
import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { PageElement } from '../pages/page-element.ts';
import { ItemsRequestController } from '../controllers/items-request-controller.ts';
import '../app-elements/btw-items.ts';
import '../app-elements/btw-load-failure.ts';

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

  private readonly _items = new ItemsRequestController(this);

  /** The items request is in flight (also before it first went out). */
  get loading(): boolean {
    return this._items.loading;
  }

  protected render() {
    // A failed request leaves no list: the grid then shows no tiles, and the failure line asks again.
    return html`${this.loading ? spinnerBlock : nothing}
      <btw-load-failure .failure=${this._items.failure} .language=${this.language} @retry=${() => this._items.retry()}></btw-load-failure>
      ${this._items.answered
        ? html`<btw-items
            ?hidden=${this.loading}
            .itemList=${this._items.itemList}
            goto="info"
            .language=${this.language}
          ></btw-items>`
        : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-items': PageItems;
  }
}
