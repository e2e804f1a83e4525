// The item grid: catalogue items as square picture tiles, in one of two modes.
//
// - Link mode (`goTo` non-empty): every tile links to `goTo` + "?itemId=" + the item's `_id`,
//   an ordinary in-application link.
// - Counting mode (`tap` on, `goTo` empty): a tap on a tile's picture adds one unit of the
//   item (up to `itemLimit` units in all, 0 = no limit); units are taken out with the tile's
//   "-" button (while the remove bar is hidden) or by tapping their icon in the remove bar.
//
// The grid writes `count` into the very records of `itemList` and keeps `inventory` in step
// with the counts; it talks to no service and writes nothing to the store.
//
// With some 150 tiles on a phone, a tap must not re-render the grid: the tiles are rendered
// once per list (guarded, keyed by `_id`), and a tap touches only its own tile's label and
// the remove bar. Tiles have a fixed size and are contained, so a label change lays out
// nothing else.
//
// Three grids live in pages that start hidden, and drawing all their tiles at start blocked
// the phone for several hundred milliseconds. So a grid draws no tiles until it first has a
// layout box, then the tiles that fill the window at once (in the frame it is first shown)
// and the rest a few per frame, and keeps them. Everything but the tiles' DOM is computed as
// the properties arrive, shown or not: the counts in the records, the inventory, the units.
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { LocalizeController } from '../lib/localize.ts';
import { isSwitchedOn, textSwitch } from '../lib/text-switch.ts';
import { tilesPerScreen } from '../lib/tile-batches.ts';
import {
  addStoreToList,
  addUnit,
  formatIngredients,
  formatItems,
  getCount,
  itemsOf,
  readId,
  removeUnit,
  type IngredientUnit,
} from '../lib/item-grid.ts';
import type { InventoryEntry, Item } from '../lib/records.ts';
import { ITEM_IMAGES, type BtwItemTile, type TileMode } from './btw-item-tile.ts';
import './btw-item-tile.ts';

/** The tile area's measures, in CSS pixels: the styles below and the batch sizes use them. */
const TILE_LAYOUT = { tile: 100, gap: 6, padding: 6 } as const;

/**
 * @fires inventory-changed - detail.value: the new inventory (a new list), after every
 *   accepted add and every remove tap, also one that removed nothing. Bubbles, not composed.
 */
@customElement('btw-items')
export class BtwItems extends LitElement {
  static styles = css`
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    :host([hidden]) {
      display: none;
    }

    .bar {
      box-sizing: border-box;
      flex: none;
      height: 65px;
      padding: 2px 8px;
      background: var(--app-surface-color, #fff);
      border-bottom: 1px solid var(--app-divider-color, #e0e0e0);
      contain: strict;
      width: 100%;
    }
    .counter {
      text-align: right;
      font-size: 12px;
      line-height: 16px;
      font-variant-numeric: tabular-nums;
    }
    .units {
      display: flex;
      align-items: center;
      gap: 2px;
      height: 42px;
      overflow-x: auto;
      overflow-y: hidden;
      white-space: nowrap;
    }
    .label {
      flex: none;
      margin-right: 6px;
      font-size: 13px;
    }
    .unit {
      flex: none;
      width: 40px;
      height: 40px;
      padding: 2px;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .unit img {
      width: 36px;
      height: 36px;
      display: block;
    }

    .item-container,
    .item-container-initial {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      align-content: flex-start;
      gap: ${TILE_LAYOUT.gap}px;
      padding: ${TILE_LAYOUT.padding}px;
      box-sizing: border-box;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
      overscroll-behavior: contain;
    }
    .item-container {
      flex: 1 1 auto;
      min-height: 0;
    }
    .item-container-initial {
      flex: none;
      height: 349px;
    }

    btw-item-tile {
      position: relative;
      display: block;
      box-sizing: border-box;
      width: ${TILE_LAYOUT.tile}px;
      height: ${TILE_LAYOUT.tile}px;
      border-radius: 8px;
      background: var(--app-surface-color, #fff);
      box-shadow: 0 1px 3px rgb(0 0 0 / 0.2);
      overflow: hidden;
      contain: strict;
      content-visibility: auto;
      contain-intrinsic-size: ${TILE_LAYOUT.tile}px ${TILE_LAYOUT.tile}px;
    }
    .name {
      position: absolute;
      left: 0;
      right: 0;
      padding: 0 4px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      text-transform: uppercase;
      text-align: center;
      color: var(--app-text-color, #212121);
    }
    [mode='count'] .name,
    [mode='show'] .name {
      top: 0;
      height: 18px;
      font-size: 11px;
      line-height: 18px;
      background: rgb(0 0 0 / 0.05);
    }
    .picture {
      position: absolute;
      top: 18px;
      left: 18px;
      width: 64px;
      height: 64px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .picture img {
      display: block;
      width: 64px;
      height: 64px;
    }
    .count {
      position: absolute;
      left: 6px;
      bottom: 2px;
      font-size: 13px;
      font-weight: 600;
      line-height: 18px;
      font-variant-numeric: tabular-nums;
    }
    /* A 40 px touch target around a smaller visible circle. */
    .minus {
      position: absolute;
      right: 0;
      bottom: 0;
      width: 40px;
      height: 40px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .minus span {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      margin: 10px 0 0 10px;
      border-radius: 50%;
      background: var(--app-accent-color, #ff9800);
      color: #fff;
      font-size: 18px;
      font-weight: 700;
      line-height: 1;
      box-shadow: 0 1px 2px rgb(0 0 0 / 0.3);
    }
    .tile-link {
      display: block;
      width: 100%;
      height: 100%;
      color: inherit;
      text-decoration: none;
    }
    .tile-link img {
      position: absolute;
      top: 10px;
      left: 24px;
      width: 52px;
      height: 52px;
    }
    [mode='link'] .name {
      bottom: 0;
      height: 26px;
      font-size: 10px;
      line-height: 26px;
      background: rgb(0 0 0 / 0.06);
    }
  `;

  /** Items to show, in order; the grid writes `count` into these records. Default: none. */
  @property({ attribute: false }) itemList: Item[] | undefined;

  /** Units per item; two-way (`inventory-changed`). Default: none. */
  @property({ attribute: false }) inventory: InventoryEntry[] | undefined;

  /** Most units in all; 0 means no limit. Default 0. */
  @property({ type: Number }) itemLimit = 0;

  /** Address that link tiles lead to; non-empty selects link mode. Default empty. */
  @property({ type: String }) goTo = '';

  /** Counting mode, when `goTo` is empty; as an attribute only the text "true" switches it on. Default false. */
  @property({ converter: textSwitch }) tap = false;

  /** Shows the remove bar (and hides the "-" buttons); as an attribute only "true" is on. Default true. */
  @property({ converter: textSwitch }) showBar = true;

  /** Style class of the tile area: "item-container" or "item-container-initial" (349 px, scrolls). */
  @property({ type: String }) customClass = 'item-container';

  /** Language of the bar's label. Default "es". */
  @property({ type: String }) language = 'es';

  /** Link tiles (`goTo` non-empty), counting tiles (`tap` on), or plain pictures. */
  @state() private _mode: TileMode = 'show';
  /** Whether the remove bar shows. */
  @state() private _showRemoveBar = true;
  /** The inventory expanded into one unit per unit held, in inventory order. */
  @state() private _ingredients: IngredientUnit[] = [];
  /** The number of units held: the sum of the inventory's counts. */
  @state() private _nIngredients = 0;

  private readonly _texts = new LocalizeController(this);
  /** The records of `itemList` (anything else in it is skipped). */
  private _items: Item[] = [];
  /** repeat() keys, unique also when the list repeats an `_id`. */
  private _keys: string[] = [];
  private _expandedInventory: unknown = null;
  /** The last list the grid made itself; any other `inventory` is one to follow. */
  private _ownInventory: unknown = undefined;
  private _relabel = false;
  /** How many tiles of the list are drawn: 0 until first shown, then only growing. */
  private _drawLimit = 0;
  /** The tiles drawn per frame after the first screenful. */
  private _batchSize = 0;
  private _firstShowObserver: ResizeObserver | undefined;
  private _batchFrame = 0;

  connectedCallback(): void {
    super.connectedCallback();
    if (this._drawLimit === 0) this._watchForFirstShow();
    else this._scheduleBatch();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this._firstShowObserver?.disconnect();
    this._firstShowObserver = undefined;
    cancelAnimationFrame(this._batchFrame);
    this._batchFrame = 0;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('goTo') || changed.has('tap')) this._mode = this.goTo ? 'link' : isSwitchedOn(this.tap) ? 'count' : 'show';
    if (changed.has('showBar')) this._showRemoveBar = isSwitchedOn(this.showBar);
    // The inventory is taken first, so a list handed over together with it merges with it.
    if (changed.has('inventory')) this._formatIngredients();
    if (changed.has('itemList')) this._formatItems();
    else if (changed.has('inventory') && this.inventory !== this._ownInventory) this._followInventory();
  }

  protected render() {
    const mode = this._mode;
    const minus = mode === 'count' && !this._showRemoveBar;
    const drawn = this._items.length > this._drawLimit ? this._items.slice(0, this._drawLimit) : this._items;
    return html`${this._showRemoveBar ? this._renderBar() : nothing}
      <div class=${this.customClass} @click=${this._onTap}>
        ${guard([this._items, this._drawLimit, mode, this.goTo, minus], () =>
          repeat(
            drawn,
            (_item, index) => this._keys[index],
            (item) =>
              html`<btw-item-tile
                data-item-id=${String(item._id)}
                .item=${item}
                .count=${live(item.count ?? 0)}
                mode=${mode}
                .goTo=${this.goTo}
                ?minus=${minus}
              ></btw-item-tile>`,
          ),
        )}
      </div>`;
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (this._drawLimit < this._items.length) this._scheduleBatch();
    if (this._relabel) {
      this._relabel = false;
      for (const tile of this.renderRoot.querySelectorAll<BtwItemTile>('btw-item-tile')) tile.count = tile.item?.count ?? 0;
    }
  }

  private _renderBar() {
    return html`<div class="bar" @click=${this._onTap}>
      ${this._mode === 'link' ? nothing : html`<div class="counter">${this._nIngredients}/${this.itemLimit}</div>`}
      <div class="units">
        ${this._mode === 'link' ? nothing : html`<span class="label">${this._texts.localize('component.ingredients')}:</span>`}
        ${this._ingredients.map(
          (unit) =>
            html`<button class="unit" type="button" data-action="remove" data-id=${String(unit._id)} aria-label=${`${this._nameOf(unit._id)} -1`}>
              <img src=${ITEM_IMAGES + unit.image} alt="" width="36" height="36" draggable="false" />
            </button>`,
        )}
      </div>
    </div>`;
  }

  /** One more unit of the tapped tile's item, unless the limit is reached. */
  addElement(item: Item): void {
    if (this._mode !== 'count') return;
    const next = addUnit(this._items, item, this._nIngredients, this.itemLimit);
    if (next) this._setInventory(next);
    this.updateCountList(typeof item._id === 'number' ? item._id : 0);
  }

  /** One unit less of the item whose `_id` the tapped control carries as text. */
  removeElement(idText: string | null | undefined): void {
    if (this._mode === 'link') return;
    const { inventory, removedId } = removeUnit(this._items, this.inventory, readId(idText));
    this._setInventory(inventory);
    this.updateCountList(removedId);
  }

  /** Rewrites the label of the tiles of item `id` from the inventory. */
  updateCountList(id: number): void {
    if (!(id > 0) || this._mode === 'link') return;
    const count = getCount(this.inventory, id);
    const tiles = this.renderRoot.querySelectorAll<BtwItemTile>(`btw-item-tile[data-item-id="${id}"]`);
    for (const tile of tiles) tile.count = count;
  }

  private _nameOf(id: number): string {
    const name = this._items.find((item) => item._id === id)?.name;
    return typeof name === 'string' ? name : '';
  }

  private _setInventory(inventory: InventoryEntry[]): void {
    this.inventory = inventory;
    this._ownInventory = inventory;
    // At once rather than at the next update, so the limit holds for the very next tap.
    this._formatIngredients();
    this.dispatchEvent(new CustomEvent('inventory-changed', { detail: { value: inventory }, bubbles: true }));
  }

  /** An inventory set from outside (changed in another window, say): the counts follow it. */
  private _followInventory(): void {
    for (const item of this._items) item.count = 0;
    addStoreToList(this._items, this.inventory);
    // The tiles are rendered once per list, so their labels are set in place.
    this._relabel = true;
  }

  private _formatIngredients(): void {
    if (this._expandedInventory === this.inventory) return;
    this._expandedInventory = this.inventory;
    ({ ingredients: this._ingredients, nIngredients: this._nIngredients } = formatIngredients(this.inventory));
  }

  private _formatItems(): void {
    this._items = itemsOf(this.itemList);
    formatItems(this._items, this.inventory);
    const seen = new Map<unknown, number>();
    this._keys = this._items.map((item) => {
      const repeats = seen.get(item._id) ?? 0;
      seen.set(item._id, repeats + 1);
      return repeats ? `${String(item._id)}#${repeats}` : String(item._id);
    });
  }

  // A resize observer reports the size an element gets when it is first laid out, in the
  // frame it is laid out in, so the first tiles are there before that frame is painted. An
  // element that is not displayed (its page hidden) has no size and is not reported.
  private _watchForFirstShow(): void {
    if (this._firstShowObserver) return;
    if (typeof ResizeObserver === 'undefined') {
      this._firstShown();
      return;
    }
    this._firstShowObserver = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box || (box.width === 0 && box.height === 0)) return;
      this._firstShowObserver?.disconnect();
      this._firstShowObserver = undefined;
      this._firstShown();
    });
    this._firstShowObserver.observe(this);
  }

  // The tiles between the grid's top and the window's bottom come at once; the rest follow
  // a third of that per frame, so that no frame becomes a long task on a slow phone (as
  // measured with a 4x slower processor).
  private _firstShown(): void {
    const box = this.getBoundingClientRect();
    const screenful = tilesPerScreen(box.width, window.innerHeight - Math.max(0, box.top), TILE_LAYOUT);
    this._batchSize = Math.ceil(screenful / 3);
    this._drawLimit = screenful;
    this.requestUpdate();
  }

  /** More tiles in the next frame, while some of the list are not drawn. */
  private _scheduleBatch(): void {
    if (this._batchFrame || this._drawLimit === 0 || this._drawLimit >= this._items.length || !this.isConnected) return;
    this._batchFrame = requestAnimationFrame(() => {
      this._batchFrame = 0;
      this._drawLimit += this._batchSize;
      this.requestUpdate();
    });
  }

  private readonly _onTap = (event: Event): void => {
    const control = (event.target as Element | null)?.closest?.<HTMLElement>('[data-action]');
    if (!control) return;
    if (control.dataset.action === 'add') {
      const item = control.closest<BtwItemTile>('btw-item-tile')?.item;
      if (item) this.addElement(item);
    } else if (control.dataset.action === 'remove') {
      this.removeElement(control.dataset.id);
    }
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-items': BtwItems;
  }
  interface HTMLElementEventMap {
    'inventory-changed': CustomEvent<{ value: InventoryEntry[] }>;
  }
}
