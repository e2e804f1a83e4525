// One tile of the item grid. It is an element of its own so that a tap re-renders only the
// tile it touched: the grid leaves its list of tiles alone and sets `count` here. It renders
// into the grid's shadow root (no shadow root of its own), where the grid's styles apply and
// the grid's listeners see which control was used (`data-action`, the count field's change).
//
// Names show whole: on up to two lines at the tile's text size, and smaller (class `long`)
// only when two lines cannot hold them (src/item-grid/name-lines.ts). A canvas measures the text,
// which lays out nothing, so deciding it for a whole catalogue costs no layout of the page.
import { LitElement, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { fitsInLines } from './name-lines.ts';
import { MAX_COUNT } from './typed-count.ts';
import type { Item } from '../catalogue-client/records.ts';

/** How a tile behaves: a link, a counter, or a plain picture. */
export type TileMode = 'link' | 'count' | 'show';

/** Where item pictures lie, from the site root. */
export const ITEM_IMAGES = '/images/items/';

/** The tile's name band: the font of the grid's `.name` rule and its inner width, in CSS pixels. */
export const NAME_BAND = {
  font: "400 12px Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif",
  // 100 px less the band's padding, less a little for a fallback font that runs wider.
  width: 88,
  lines: 2,
} as const;

const fits = new Map<string, boolean>();
let context: CanvasRenderingContext2D | null | undefined;

/** Whether a name (as shown: in capitals) fits the name band at the tile's text size. */
function nameFits(shown: string): boolean {
  let known = fits.get(shown);
  if (known !== undefined) return known;
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  // Without a canvas, a long name is assumed not to fit: smaller text never cuts a name.
  if (!context) known = shown.length <= 11;
  else {
    context.font = NAME_BAND.font;
    known = fitsInLines(shown, NAME_BAND.width, NAME_BAND.lines, (text) => context!.measureText(text).width);
  }
  fits.set(shown, known);
  return known;
}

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

  /** Whether a counting tile's count is a number field that takes a typed count. Default false. */
  @property({ type: Boolean }) typed = false;

  /** Whether the picture loads at once (a tile of the first screenful) rather than when near. Default false. */
  @property({ type: Boolean }) eager = false;

  /** The accessible name of the count field ("Cantidad de …"). Default empty. */
  @property({ type: String }) countLabel = '';

  protected createRenderRoot(): HTMLElement {
    return this;
  }

  protected render() {
    const item = this.item ?? {};
    const name = typeof item.name === 'string' ? item.name : '';
    const nameBand = html`<span class=${nameFits(name.toLocaleUpperCase()) ? 'name' : 'name long'}>${name}</span>`;
    // A link tile's name is its text; the picture would only say it again.
    const picture = html`<img
      src=${ITEM_IMAGES + (item.image ?? '')}
      alt=${this.mode === 'link' ? '' : name}
      width="64"
      height="64"
      loading=${this.eager ? 'eager' : 'lazy'}
      decoding="async"
      draggable="false"
    />`;
    if (this.mode === 'link') {
      return html`<a class="tile-link" href=${`${this.goTo}?itemId=${item._id ?? ''}`}>${picture}${nameBand}</a>`;
    }
    if (this.mode === 'show') {
      return html`${nameBand}<span class="picture">${picture}</span>`;
    }
    return html`${nameBand}
      <button class="picture" type="button" data-action="add" aria-label=${`${name} +1`}>${picture}</button>
      <span class="foot">
        ${
          this.typed
            ? html`<label class="count">x<input
                class="typed"
                type="number"
                inputmode="numeric"
                min="0"
                max=${MAX_COUNT}
                step="1"
                enterkeyhint="done"
                aria-label=${this.countLabel}
                .value=${live(String(this.count))}
            /></label>`
            : html`<span class="count">x${this.count}</span>`
        }
        ${
          this.minus
            ? html`<button class="minus" type="button" data-action="remove" data-id=${String(item._id ?? '')} aria-label=${`${name} -1`}>
              <span aria-hidden="true">-</span>
            </button>`
            : nothing
        }
      </span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-item-tile': BtwItemTile;
  }
}
