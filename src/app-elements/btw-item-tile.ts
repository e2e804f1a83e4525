// One tile of the item grid. It is an element of its own so that a tap re-renders only the
// tile it touched: the grid leaves its list of tiles alone and sets `count` here. It renders
// into the grid's shadow root (no shadow root of its own), where the grid's styles apply and
// the grid's one click listener sees which control was tapped (`data-action`).
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Item } from '../lib/records.ts';

/** How a tile behaves: a link, a counter, or a plain picture. */
export type TileMode = 'link' | 'count' | 'show';

/** Where item pictures lie, from the site root. */
export const ITEM_IMAGES = '/images/items/';

@customElement('btw-item-tile')
export class BtwItemTile extends LitElement {
  /** The item shown. Default: none. */
  @property({ attribute: false }) item: Item | undefined;

  /** The units the label shows, "x" followed by it (counting mode). Default 0. */
  @property({ type: Number }) count = 0;

  /** Link, counting or plain tile. Default "show". */
  @property({ type: String }) mode: TileMode = 'show';

  /** The page that a link tile leads to, followed by "?itemId=" and the item's `_id`. Default empty. */
  @property({ type: String }) goTo = '';

  /** Whether a counting tile carries its "-" button. Default false. */
  @property({ type: Boolean }) minus = false;

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  protected render() {
    const item = this.item ?? {};
    const name = typeof item.name === 'string' ? item.name : '';
    const picture = html`<img
      src=${ITEM_IMAGES + (item.image ?? '')}
      alt=${name}
      width="64"
      height="64"
      loading="lazy"
      decoding="async"
      draggable="false"
    />`;
    if (this.mode === 'link') {
      return html`<a class="tile-link" href=${`${this.goTo}?itemId=${item._id ?? ''}`}>${picture}<span class="name">${name}</span></a>`;
    }
    if (this.mode === 'show') {
      return html`<span class="name">${name}</span><span class="picture">${picture}</span>`;
    }
    return html`<span class="name">${name}</span>
      <button class="picture" type="button" data-action="add" aria-label=${`${name} +1`}>${picture}</button>
      <span class="count">x${this.count}</span>
      ${this.minus
        ? html`<button class="minus" type="button" data-action="remove" data-id=${String(item._id ?? '')} aria-label=${`${name} -1`}>
            <span aria-hidden="true">-</span>
          </button>`
        : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-item-tile': BtwItemTile;
  }
}
