// The Elements page: every catalogue item as a tile that links to its item page.
//
// Inputs: `language` (two-way with the shell; the language of the items request and of the
// grid), `name`, `selected` (see PageElement). The items request goes out as soon as the
// page exists, visible or not, and again with every change of language.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task, TaskStatus } from '@lit/task';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { PageElement } from '../app-elements/page-element.ts';
import { fetchItems, languageHeaders, type RequestHeaders } from '../lib/catalogue-client.ts';
import { listOf, type Item } from '../lib/records.ts';
import '../app-elements/btw-items.ts';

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

  /** `Accept-Language` of the items request; a new object re-issues it. */
  @state() headers?: RequestHeaders;

  private readonly _itemsTask = new Task(this, {
    task: ([headers], { signal }) => fetchItems(headers ?? languageHeaders(this.language), signal),
    args: () => [this.headers] as const,
    onComplete: () => {
      this._gridCreated = true;
    },
  });

  // The grid is created with the first answer and then only hidden while a later request is
  // out, so it keeps its state across language changes.
  private _gridCreated = false;

  /** The items request is in flight (also before it first went out). */
  get loading(): boolean {
    const status = this._itemsTask.status;
    return status === TaskStatus.INITIAL || status === TaskStatus.PENDING;
  }

  /** The latest answer of the items request; none after a failed one. */
  get itemsResponse(): Item[] | undefined {
    return this._itemsTask.value;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (changed.has('language')) this._executeRequest();
  }

  protected render() {
    // A failed request leaves no list: the grid then shows no tiles until an answer comes.
    return html`${this.loading ? spinnerBlock : nothing}
      ${this._gridCreated
        ? html`<btw-items
            ?hidden=${this.loading}
            .itemList=${listOf<Item>(this.itemsResponse)}
            .goTo=${"info"}
            .language=${this.language}
          ></btw-items>`
        : nothing}`;
  }

  private _executeRequest(): void {
    this.headers = languageHeaders(this.language);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-items': PageItems;
  }
}
