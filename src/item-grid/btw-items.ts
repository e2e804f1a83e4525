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
//
// The tiles stand under headings by material category (src/item-grid/item-sections.ts), with a row
// of jump links above them; the list keeps its order for the inventory and the pot. What the
// search text (`filter`) and `onlyHeld` leave out is hidden, not re-rendered, so a keystroke
// only flips `hidden` on the tiles. The tile area that scrolls on its own keeps its place
// while its page is hidden (a hidden element loses its scroll offset) and gets it back when
// the page shows again.
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { LocalizeController } from '../texts/localize.ts';
import { isSwitchedOn, textSwitch } from './text-switch.ts';
import { tilesPerScreen } from './tile-batches.ts';
import { nameMatcher } from './item-search.ts';
import { categoryKey, sectionsOf, type ItemSection } from './item-sections.ts';
import { typedCount } from './typed-count.ts';
import {
  addStoreToList,
  addUnit,
  clearCounts,
  formatIngredients,
  formatItems,
  getCount,
  itemsOf,
  readId,
  removeUnit,
  setCount,
  type IngredientUnit,
} from './item-grid.ts';
import type { InventoryEntry, Item } from '../catalogue-client/records.ts';
import { ITEM_IMAGES, type BtwItemTile, type TileMode } from './btw-item-tile.ts';
import './btw-item-tile.ts';

/** The tile area's measures, in CSS pixels: the styles below and the batch sizes use them. */
const TILE_LAYOUT = { tile: 100, gap: 6, padding: 6 } as const;

/** The tiles of a section that are drawn, given how many of the whole grid are. */
function drawnOf(section: ItemSection, before: number, drawLimit: number): readonly Item[] {
  const count = Math.max(0, Math.min(section.items.length, drawLimit - before));
  return count === section.items.length ? section.items : section.items.slice(0, count);
}

/**
 * @fires inventory-changed - detail.value: the new inventory (a new list), after every
 *   accepted add and every remove tap, also one that removed nothing, after every typed count
 *   that changes a count, and after `clearInventory()`. Bubbles, not composed.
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
      box-sizing: border-box;
      padding: 0 ${TILE_LAYOUT.padding}px ${TILE_LAYOUT.padding}px;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
      overscroll-behavior: contain;
    }
    .item-container {
      flex: 1 1 auto;
      min-height: 0;
    }
    /* At least 349 px, and all the height its page leaves below the pot. */
    .item-container-initial {
      flex: 1 1 0;
      min-height: 349px;
    }

    .jumps {
      display: flex;
      gap: 6px;
      padding: 8px 0;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .jump {
      flex: none;
      min-height: 32px;
      padding: 0 12px;
      border: 1px solid var(--app-primary-light-color, #c5cae9);
      border-radius: 16px;
      background: var(--app-surface-color, #fff);
      color: var(--app-primary-dark-color, #303f9f);
      font: inherit;
      font-size: 13px;
      cursor: pointer;
      touch-action: manipulation;
    }
    .section h2 {
      margin: 10px 2px 6px;
      font-size: 14px;
      font-weight: 600;
      line-height: 20px;
      color: var(--app-primary-dark-color, #303f9f);
      text-transform: uppercase;
      letter-spacing: 0.04em;
    }
    /* The Elements page scrolls with the window, under the sliding app header. */
    .link-grid h2 {
      scroll-margin-top: calc(var(--app-header-height, 56px) + 8px);
    }
    /* Columns of fixed width, centred: a tile drawn later joins its row without moving the others. */
    .tiles {
      display: grid;
      grid-template-columns: repeat(auto-fill, ${TILE_LAYOUT.tile}px);
      justify-content: center;
      gap: ${TILE_LAYOUT.gap}px;
    }
    .none {
      margin: 24px 8px;
      text-align: center;
      font-size: 14px;
      color: var(--app-secondary-text-color, #666);
    }

    btw-item-tile {
      position: relative;
      display: flex;
      flex-direction: column;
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
    btw-item-tile[hidden],
    .section[hidden],
    .jump[hidden] {
      display: none;
    }
    /* Whole names: two lines at 12 px, or three smaller lines for the few that need them. */
    .name {
      flex: none;
      box-sizing: border-box;
      padding: 2px 4px;
      font-size: 12px;
      line-height: 14px;
      min-height: 32px;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow-wrap: anywhere;
      text-transform: uppercase;
      text-align: center;
      color: var(--app-text-color, #212121);
      background: rgb(0 0 0 / 0.05);
    }
    .name.long {
      font-size: 10px;
      line-height: 11px;
    }
    .picture {
      flex: 1 1 0;
      min-height: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .picture img {
      display: block;
      height: 100%;
      max-height: 48px;
      width: auto;
      aspect-ratio: 1;
    }
    .foot {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 26px;
      padding: 0 0 2px 6px;
    }
    .count {
      font-size: 13px;
      font-weight: 600;
      line-height: 18px;
      font-variant-numeric: tabular-nums;
    }
    .typed {
      box-sizing: border-box;
      width: 50px;
      height: 24px;
      margin-left: 2px;
      padding: 0 2px;
      border: 1px solid var(--app-divider-color, #bdbdbd);
      border-radius: 4px;
      font: inherit;
      font-size: 14px;
      -moz-appearance: textfield;
      appearance: textfield;
    }
    .typed::-webkit-inner-spin-button,
    .typed::-webkit-outer-spin-button {
      -webkit-appearance: none;
      margin: 0;
    }
    .minus {
      width: 36px;
      height: 26px;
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
      width: 22px;
      height: 22px;
      margin-left: 8px;
      border-radius: 50%;
      background: var(--app-accent-color, #ff9800);
      color: #000;
      font-size: 18px;
      font-weight: 700;
      line-height: 1;
      box-shadow: 0 1px 2px rgb(0 0 0 / 0.3);
    }
    .tile-link {
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
      color: inherit;
      text-decoration: none;
    }
    .tile-link img {
      flex: 1 1 0;
      min-height: 0;
      align-self: center;
      max-height: 56px;
      width: auto;
      aspect-ratio: 1;
      margin: 6px 0 4px;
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

  /** Style class of the tile area: "item-container" or "item-container-initial" (at least 349 px, the height its page leaves). */
  @property({ type: String }) customClass = 'item-container';

  /** Language of the bar's label, the headings and the count fields' names. Default "es". */
  @property({ type: String }) language = 'es';

  /** Search text: only tiles whose name contains it (case and accents aside) show. Default empty. */
  @property({ type: String }) filter = '';

  /** Shows only the tiles whose count is above 0. Default false. */
  @property({ type: Boolean }) onlyHeld = false;

  /** Counting tiles take typed counts in a number field. Default false. */
  @property({ type: Boolean }) typedCounts = false;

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
  /** The records under their headings, in the order they are drawn. */
  private _sections: ItemSection[] = [];
  /** repeat() keys, unique also when the list repeats an `_id`. */
  private _keys = new Map<Item, string>();
  /** The headings' texts by category, and the language and table they were looked up for. */
  private _headings = new Map<string, string>();
  private _headingsFor = '';
  /** The search and the only-held switch hide something now, or did at the last update. */
  private _filtering = false;
  /** The tile area's scroll offset while it was last shown. */
  private _place = 0;
  private _shown = false;
  private _expandedInventory: unknown = null;
  /** The last list the grid made itself; any other `inventory` is one to follow. */
  private _ownInventory: unknown = undefined;
  private _relabel = false;
  /** How many tiles of the list are drawn: 0 until first shown, then only growing. */
  private _drawLimit = 0;
  /** The tiles of the first screenful, whose pictures load at once (the largest paint waits for them). */
  private _screenful = 0;
  /** The tiles drawn per frame after the first screenful. */
  private _batchSize = 0;
  private _firstShowObserver: ResizeObserver | undefined;
  private _placeObserver: ResizeObserver | undefined;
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
    this._placeObserver?.disconnect();
    this._placeObserver = undefined;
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

  // The headings are looked up once per language and table, not at each drawing batch.
  private _heading(category: ItemSection['category']): string {
    const texts = `${this.language}|${this._texts.hasTable}`;
    if (texts !== this._headingsFor) {
      this._headingsFor = texts;
      this._headings = new Map();
    }
    let text = this._headings.get(category);
    if (text === undefined) this._headings.set(category, (text = this._texts.localize(categoryKey(category))));
    return text;
  }

  protected render() {
    const mode = this._mode;
    const minus = mode === 'count' && !this._showRemoveBar;
    const typed = mode === 'count' && this.typedCounts;
    // The count fields' names change with the texts, which the guard below would not see.
    const countText = typed ? this._texts.localize('grid.countOf', 'name', '') : '';
    let before = 0;
    return html`${this._showRemoveBar ? this._renderBar() : nothing}
      <div
        class=${`area ${this.customClass}${mode === 'link' ? ' link-grid' : ''}`}
        @click=${this._onTap}
        @change=${this._onCountEntered}
        @keydown=${this._onCountKey}
        @scroll=${this._onScroll}
      >
        ${this._sections.length > 1
          ? html`<nav class="jumps" aria-label=${this._texts.localize('grid.sections')}>
              ${this._sections.map(
                (section) =>
                  html`<button class="jump" type="button" data-jump=${section.category}>${this._heading(section.category)}</button>`,
              )}
            </nav>`
          : nothing}
        ${this._sections.map((section) => {
          const drawn = drawnOf(section, before, this._drawLimit);
          const first = before;
          before += section.items.length;
          // A heading waits for its first tile, so that the tiles drawn later never push
          // headings already on screen down.
          if (drawn.length === 0) return nothing;
          return html`<section class="section" data-category=${section.category} aria-labelledby=${`heading-${section.category}`}>
            <h2 id=${`heading-${section.category}`}>${this._heading(section.category)}</h2>
            <div class="tiles">
              ${guard([section, drawn.length, mode, this.goTo, minus, typed, countText], () =>
                repeat(
                  drawn,
                  (item) => this._keys.get(item),
                  (item, index) =>
                    html`<btw-item-tile
                      data-item-id=${String(item._id)}
                      ?eager=${first + index < this._screenful}
                      .item=${item}
                      .count=${live(item.count ?? 0)}
                      mode=${mode}
                      .goTo=${this.goTo}
                      ?minus=${minus}
                      ?typed=${typed}
                      .countLabel=${typed ? this._texts.localize('grid.countOf', 'name', typeof item.name === 'string' ? item.name : '') : ''}
                    ></btw-item-tile>`,
                ),
              )}
            </div>
          </section>`;
        })}
        <p class="none" hidden>${this._texts.localize('grid.none')}</p>
      </div>`;
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (this._drawLimit < this._items.length) this._scheduleBatch();
    if (this._relabel) {
      this._relabel = false;
      for (const tile of this.renderRoot.querySelectorAll<BtwItemTile>('btw-item-tile')) tile.count = tile.item?.count ?? 0;
    }
    if (this._drawLimit > 0) this._watchForReshow();
    // New tiles, headings and the "none" line start out shown, which is right while nothing
    // is filtered; so the walk over the tiles is only needed when something is or was.
    const filtering = this.filter.trim() !== '' || (this.onlyHeld && this._mode === 'count');
    if (filtering || this._filtering || changed.has('itemList')) this._applyVisibility();
    this._filtering = filtering;
  }

  /** Empties the inventory: every count to 0, reported as the empty list. */
  clearInventory(): void {
    if (this._mode !== 'count') return;
    this._setInventory(clearCounts(this._items));
    for (const tile of this.renderRoot.querySelectorAll<BtwItemTile>('btw-item-tile')) tile.count = 0;
  }

  /** Sets the count of the item whose `_id` is `id` to a typed `count` (0 to 999). */
  setElementCount(id: number, count: number): void {
    if (this._mode !== 'count') return;
    const item = this._items.find((candidate) => candidate._id === id);
    if (!item || item.count === count) return;
    const next = setCount(this._items, item, count);
    if (next) this._setInventory(next);
    this.updateCountList(id);
  }

  // Hides what the search and the only-held switch leave out; a section without a tile
  // left, and its jump link, go too.
  private _applyVisibility(): void {
    const matches = nameMatcher(this.filter);
    const onlyHeld = this.onlyHeld && this._mode === 'count';
    const shows = (item: Item) => matches(item.name) && (!onlyHeld || (item.count ?? 0) > 0);
    const root = this.renderRoot;
    for (const tile of root.querySelectorAll<BtwItemTile>('btw-item-tile')) {
      const hidden = !(tile.item && shows(tile.item));
      if (tile.hidden !== hidden) tile.hidden = hidden;
    }
    let any = false;
    for (const section of this._sections) {
      const empty = !section.items.some(shows);
      any ||= !empty;
      root.querySelector<HTMLElement>(`.section[data-category="${section.category}"]`)?.toggleAttribute('hidden', empty);
      root.querySelector<HTMLElement>(`.jump[data-jump="${section.category}"]`)?.toggleAttribute('hidden', empty);
    }
    root.querySelector<HTMLElement>('.none')?.toggleAttribute('hidden', any || this._items.length === 0);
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
    if (this.onlyHeld) this._applyVisibility();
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
    this._keys = new Map();
    for (const item of this._items) {
      const repeats = seen.get(item._id) ?? 0;
      seen.set(item._id, repeats + 1);
      this._keys.set(item, repeats ? `${String(item._id)}#${repeats}` : String(item._id));
    }
    this._sections = sectionsOf(this._items);
  }

  // A resize observer reports the size an element gets when it is first laid out, in the
  // frame it is laid out in, so the first tiles are there before that frame is painted. An
  // element that is not displayed (its page hidden) has no size and is not reported.
  private _watchForFirstShow(): void {
    if (this._firstShowObserver || this._drawLimit > 0) return;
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

  // The tile area loses its scroll offset while its page is hidden. A second observer, on the
  // area (whose size the tiles do not change where it scrolls on its own), tells when it has
  // a size again; setting the offset back changes no size, so no observation loops.
  private _watchForReshow(): void {
    const area = this._tileArea();
    if (this._placeObserver || !area || typeof ResizeObserver === 'undefined') return;
    this._placeObserver = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      const shown = !!box && (box.width > 0 || box.height > 0);
      if (shown && !this._shown) this._restorePlace();
      this._shown = shown;
    });
    this._placeObserver.observe(area);
  }

  private _restorePlace(): void {
    const area = this._tileArea();
    if (area && this._place > 0 && area.scrollHeight > area.clientHeight) area.scrollTop = this._place;
  }

  private _tileArea(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.area');
  }

  private readonly _onScroll = (event: Event): void => {
    const area = event.currentTarget as HTMLElement;
    // A hidden area reads 0: that is not a place the user chose.
    if (area.clientHeight > 0) this._place = area.scrollTop;
  };

  // The tiles between the grid's top and the window's bottom come at once; the rest follow
  // a sixth of that per frame, so that no frame becomes a long task on a slow phone (as
  // measured with a 4x slower processor: a third, with the count fields, made frames of
  // 60 to 100 ms).
  private _firstShown(): void {
    const box = this.getBoundingClientRect();
    const screenful = tilesPerScreen(box.width, window.innerHeight - Math.max(0, box.top), TILE_LAYOUT);
    this._batchSize = Math.ceil(screenful / 6);
    this._drawLimit = screenful;
    this._screenful = screenful;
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

  private _jumpTo(category: string): void {
    const index = this._sections.findIndex((candidate) => candidate.category === category);
    if (index < 0) return;
    // The sections up to this one are drawn whole first, so the place reached is the final one.
    const upTo = this._sections.slice(0, index + 1).reduce((sum, candidate) => sum + candidate.items.length, 0);
    if (this._drawLimit < upTo) {
      this._drawLimit = upTo;
      this.requestUpdate();
    }
    void this.updateComplete.then(() =>
      this.renderRoot.querySelector<HTMLElement>(`.section[data-category="${CSS.escape(category)}"] h2`)?.scrollIntoView({ block: 'start' }),
    );
  }

  /** A count field's text is entered (Enter or leaving it): stored if in range, else shown again. */
  private readonly _onCountEntered = (event: Event): void => {
    const field = event.target as HTMLInputElement | null;
    if (!field?.classList?.contains('typed')) return;
    const tile = field.closest<BtwItemTile>('btw-item-tile');
    const id = tile?.item?._id;
    if (!tile || typeof id !== 'number') return;
    const count = typedCount(field.value);
    if (count !== undefined) this.setElementCount(id, count);
    // Refused, brought into range or equal: the field shows what is held.
    field.value = String(tile.item?.count ?? 0);
  };

  private readonly _onCountKey = (event: KeyboardEvent): void => {
    const field = event.target as HTMLInputElement | null;
    if (event.key !== 'Enter' || !field?.classList?.contains('typed')) return;
    event.preventDefault();
    this._onCountEntered(event);
  };

  private readonly _onTap = (event: Event): void => {
    const jump = (event.target as Element | null)?.closest?.<HTMLElement>('[data-jump]');
    if (jump) {
      this._jumpTo(jump.dataset.jump ?? '');
      return;
    }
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
