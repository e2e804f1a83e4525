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
// Three grids live in pages that start hidden, so the tiles are drawn in batches from the
// grid's first showing on (TileBatchController). Everything but the tiles' DOM is computed as
// the properties arrive, shown or not: the counts in the records, the inventory, the units.
//
// The tiles stand under headings by material category (src/item-grid/item-sections.ts), with a row
// of jump links above them; the list keeps its order for the inventory and the pot. What the
// search text (`filter`) and `onlyHeld` leave out is hidden, not re-rendered, so a keystroke
// only flips `hidden` on the tiles. The tile area that scrolls on its own keeps its place
// while its page is hidden (ScrollPlaceController). The styles are in btw-items.styles.ts, the
// remove bar is an element of its own (btw-remove-bar.ts).
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { LocalizeController } from '../texts/localize.ts';
import { TILE_LAYOUT, itemsStyles } from './btw-items.styles.ts';
import { TileBatchController } from './tile-batch-controller.ts';
import { ScrollPlaceController } from './scroll-place-controller.ts';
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
import type { BtwItemTile, TileMode } from './btw-item-tile.ts';
import './btw-item-tile.ts';
import './btw-remove-bar.ts';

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
  static styles = itemsStyles;

  /** Items to show, in order; the grid writes `count` into these records. Default: none. */
  @property({ attribute: false }) itemList: Item[] | undefined;

  /** Units per item; two-way (`inventory-changed`). Default: none. */
  @property({ attribute: false }) inventory: InventoryEntry[] | undefined;

  /** Most units in all; 0 means no limit. Default 0. */
  @property({ type: Number }) itemLimit = 0;

  /** Address that link tiles lead to; non-empty selects link mode. Default empty. */
  @property({ type: String }) goTo = '';

  /** Counting mode, when `goTo` is empty. Default false. */
  @property({ type: Boolean }) tap = false;

  /** Shows the remove bar (and hides the "-" buttons). Default true. */
  @property({ attribute: false }) showBar = true;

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
  private _expandedInventory: unknown = null;
  /** The last list the grid made itself; any other `inventory` is one to follow. */
  private _ownInventory: unknown = undefined;
  private _relabel = false;
  /** How many tiles are drawn, from the first showing on. */
  private readonly _batches = new TileBatchController(this, TILE_LAYOUT, () => this._items.length);
  /** The tile area's place while its page is hidden, once it has tiles. */
  private readonly _place = new ScrollPlaceController(
    this,
    () => this.renderRoot.querySelector<HTMLElement>('.area'),
    () => this._batches.limit > 0,
  );

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('goTo') || changed.has('tap')) this._mode = this.goTo ? 'link' : this.tap ? 'count' : 'show';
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
    const minus = mode === 'count' && !this.showBar;
    const typed = mode === 'count' && this.typedCounts;
    // The count fields' names change with the texts, which the guard below would not see.
    const countText = typed ? this._texts.localize('grid.countOf', 'name', '') : '';
    const drawLimit = this._batches.limit;
    const screenful = this._batches.screenful;
    let before = 0;
    return html`${this.showBar ? this._renderBar() : nothing}
      <div
        class=${`area ${this.customClass}${mode === 'link' ? ' link-grid' : ''}`}
        @click=${this._onTap}
        @change=${this._onCountEntered}
        @keydown=${this._onCountKey}
        @scroll=${this._place.onScroll}
      >
        ${
          this._sections.length > 1
            ? html`<nav class="jumps" aria-label=${this._texts.localize('grid.sections')}>
              ${this._sections.map(
                (section) => html`<button class="jump" type="button" data-jump=${section.category}>${this._heading(section.category)}</button>`,
              )}
            </nav>`
            : nothing
        }
        ${this._sections.map((section) => {
          const drawn = drawnOf(section, before, drawLimit);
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
                      ?eager=${first + index < screenful}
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
    if (this._relabel) {
      this._relabel = false;
      for (const tile of this.renderRoot.querySelectorAll<BtwItemTile>('btw-item-tile')) tile.count = tile.item?.count ?? 0;
    }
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
    return html`<btw-remove-bar
      .units=${this._ingredients}
      .held=${this._nIngredients}
      .limit=${this.itemLimit}
      .counting=${this._mode !== 'link'}
      .language=${this.language}
      .nameOf=${this._nameOf}
      @remove-unit=${this._onRemoveUnit}
    ></btw-remove-bar>`;
  }

  private readonly _onRemoveUnit = (event: CustomEvent<{ id: string }>): void => {
    this.removeElement(event.detail.id);
  };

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

  private readonly _nameOf = (id: number): string => {
    const name = this._items.find((item) => item._id === id)?.name;
    return typeof name === 'string' ? name : '';
  };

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

  private _jumpTo(category: string): void {
    const index = this._sections.findIndex((candidate) => candidate.category === category);
    if (index < 0) return;
    // The sections up to this one are drawn whole first, so the place reached is the final one.
    const upTo = this._sections.slice(0, index + 1).reduce((sum, candidate) => sum + candidate.items.length, 0);
    this._batches.drawAtLeast(upTo);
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
