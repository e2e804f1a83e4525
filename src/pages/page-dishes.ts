// The recipe book: every dish of the game with its picture and its best pot of the whole game for
// the chosen sort key, a search field that narrows it by name in any language, and on each card
// what the stored pouch lacks for that pot.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task } from '@lit/task';
import { isInFlight } from '../catalogue-client/task-in-flight.ts';
import { taskFailure } from '../catalogue-client/task-failure.ts';
import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
import { LocalizeController } from '../texts/localize.ts';
import { fetchDishes } from '../catalogue-client/catalogue-client.ts';
import { dishesNamed, pouchOf, withPouch, type DishEntry } from './dish-book.ts';
import { inventoryOf } from '../store/storage.ts';
import { listOf, type DishesResult, type Recipe } from '../catalogue-client/records.ts';
import { PageElement } from './page-element.ts';
import type { SortFilter } from '../sort-bar/btw-btnfilter.ts';
import type { BtwStorage } from '../store/btw-storage.ts';
import '../store/btw-storage.ts';
import '../sort-bar/btw-btnfilter.ts';
import '../recipe-cards/btw-infobar.ts';
import '../recipe-cards/btw-recipes.ts';
import '../catalogue-client/btw-load-failure.ts';

/** Cards drawn at a time: the whole book at once would hold a phone up for a long moment. */
export const DISHES_PER_STEP = 30;

/**
 * The recipe book page. Inputs from the shell: `name`, `language` (two-way), the selection mark
 * `selected`. Its request goes out once it is first shown, and again when the sort key or the
 * language changes; the search field and the pouch only change what is drawn.
 */
@customElement('page-dishes')
export class PageDishes extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
        min-height: 50vh;
      }

      .search {
        display: flex;
        flex-direction: column;
        gap: 4px;
        margin: 8px;
        font-size: 14px;
        color: var(--app-secondary-text-color);
      }

      .search input {
        box-sizing: border-box;
        min-height: 48px;
        padding: 0 12px;
        border: 1px solid var(--app-divider-color);
        border-radius: 4px;
        font: inherit;
        font-size: 16px;
        color: var(--app-text-color);
        background: var(--app-surface-color);
      }

      .more {
        display: block;
        min-height: 48px;
        margin: 8px auto 24px;
        padding: 0 24px;
        border: 0;
        border-radius: 4px;
        font: inherit;
        font-weight: 600;
        color: #fff;
        background: var(--app-primary-color);
        cursor: pointer;
      }

      .message {
        margin: 16px;
        padding: 12px 16px;
        border-radius: 4px;
        text-align: center;
        color: var(--app-secondary-text-color);
        background: var(--app-surface-color);
      }
    `,
  ];

  /** The sort filter, shared both ways with the sort bar; none until a sort button is tapped. */
  @state() filter: SortFilter | undefined = undefined;

  /** What the search field holds. */
  @state() private _query = '';

  /** How many of the matching dishes are drawn. */
  @state() private _shown = DISHES_PER_STEP;

  /** Units held per item, from the stored inventory. */
  @state() private _pouch: ReadonlyMap<number, number> = new Map();

  /** Whether the page has been shown: the book is asked for only then. */
  @state() private _wanted = false;

  /** The dishes the search field lets through, and the cards drawn of them with the pouch's lines. */
  private _matching: DishEntry[] = [];
  private _cards: Recipe[] = [];
  /** The answer those were worked out from. */
  private _answerSeen: unknown = undefined;

  private readonly _texts = new LocalizeController(this);
  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });

  private readonly _book = new Task(this, {
    task: ([filter, language], { signal }) => fetchDishes(filter?.sort, language, signal),
    args: () => [this.filter, this.language] as const,
    autoRun: false,
  });

  constructor() {
    super();
    this._pouch = pouchOf(inventoryOf(this._storage.botwData));
    this._storage.addEventListener('botw-data-changed', () => (this._pouch = pouchOf(inventoryOf(this._storage.botwData))));
  }

  /** True while the latest request is in flight. */
  get loading(): boolean {
    return this._wanted && isInFlight(this._book);
  }

  protected willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('selected') && this.selected) this._wanted = true;
    const answer = this._book.value;
    if (answer !== this._answerSeen || changed.has('_query') || changed.has('_pouch') || changed.has('_shown')) {
      this._answerSeen = answer;
      this._matching = dishesNamed(listOf<DishEntry>((answer as DishesResult | undefined)?.dishes), this._query);
      this._cards = this._matching.slice(0, this._shown).map((entry) => withPouch(entry.recipe ?? {}, this._pouch));
    }
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // The book is large: it is asked for once the page is shown, then as the Task's arguments change.
    const seen = changed as Map<PropertyKey, unknown>;
    if (this._wanted && (seen.has('_wanted') || seen.has('filter') || seen.has('language'))) void this._book.run();
  }

  protected render() {
    const t = (key: string, ...args: unknown[]) => this._texts.localize(key, ...args);
    const answer = this._book.value;
    const left = this._matching.length - this._cards.length;
    return html`
      ${this._storage}
      <btw-btnfilter .language=${this.language} .filter=${this.filter} @filter-changed=${this._onFilterChanged}></btw-btnfilter>
      <label class="search"
        >${t('dishes.search')}<input type="search" name="dish" autocomplete="off" .value=${this._query} @input=${this._onQuery}
      /></label>
      ${this.loading ? spinnerBlock : nothing}
      <btw-load-failure .failure=${taskFailure(this._book)} .language=${this.language} @retry=${() => this._book.run()}></btw-load-failure>
      <div class="results" ?hidden=${this.loading || answer === undefined}>
        <btw-infobar .title=${t('dishes.count', 'num', this._matching.length)}></btw-infobar>
        ${this._matching.length === 0 ? html`<p class="message" role="status">${t('dishes.none')}</p>` : nothing}
        <btw-recipes .recipeList=${this._cards} .language=${this.language}></btw-recipes>
        ${left > 0 ? html`<button class="more" type="button" @click=${this._showMore}>${t('dishes.more', 'num', left)}</button>` : nothing}
      </div>
    `;
  }

  private _onFilterChanged(event: CustomEvent<{ value: SortFilter }>): void {
    this.filter = event.detail.value;
    this._shown = DISHES_PER_STEP;
  }

  private _onQuery(event: Event): void {
    this._query = (event.currentTarget as HTMLInputElement).value;
    this._shown = DISHES_PER_STEP;
  }

  private _showMore(): void {
    this._shown += DISHES_PER_STEP;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-dishes': PageDishes;
  }
}
