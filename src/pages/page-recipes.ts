// "What can I cook?": posts the ingredient list of the page's address (the recipes address,
// src/address/recipes-query.ts) to the recipe search and shows the available and the possible recipes under a sort bar.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task } from '@lit/task';
import { isInFlight } from '../catalogue-client/task-in-flight.ts';
import { taskFailure } from '../catalogue-client/task-failure.ts';
import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
import { LocalizeController } from '../texts/localize.ts';
import { isUnreadableAnswer, searchRecipes } from '../catalogue-client/catalogue-client.ts';
import { hasQuery, recipesSearchBody } from '../address/recipes-query.ts';
import { listTitleKey, shownRecipes, type ShownRecipes } from './recipe-results.ts';
import { splitPotResult, type PotSplit } from './pot-result.ts';
import { lacksSortedEffect } from '../sort-bar/sort-keys.ts';
import type { Recipe } from '../catalogue-client/records.ts';
import { PageElement } from './page-element.ts';
import type { SortFilter } from '../sort-bar/btw-btnfilter.ts';
import type { BtwStorage } from '../store/btw-storage.ts';
import { inventoryOf, maxHeartsOf, maxStaminaOf } from '../store/storage.ts';
import { limitedQuery, type Limits } from '../address/limits-query.ts';
import '../store/btw-storage.ts';
import '../sort-bar/btw-btnfilter.ts';
import '../recipe-cards/btw-infobar.ts';
import '../recipe-cards/btw-recipes.ts';
import '../catalogue-client/btw-load-failure.ts';

const NO_RECIPES: ShownRecipes = shownRecipes(undefined);

/**
 * The recipes page. Inputs from the shell: `name`, `language` (two-way), the selection mark
 * `selected`. Its request goes out when the page is first drawn and again whenever `params`
 * or `filter` is replaced or `language` changes; only the latest answer is shown.
 */
@customElement('page-recipes')
export class PageRecipes extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
        min-height: 50vh;
      }

      .not-found,
      .no-effect {
        margin: 16px;
        padding: 12px 16px;
        border-radius: 4px;
        text-align: center;
        color: var(--app-secondary-text-color);
        background: var(--app-surface-color);
      }

      .no-effect {
        margin-top: 0;
      }

      .start {
        margin: 0 16px 16px;
        text-align: center;
      }

      .start a {
        color: var(--app-primary-color);
      }
    `,
  ];

  /** The request body: the address query's inventory, if any; a new object at every reading. */
  @state() params: { inventory?: unknown } = {};

  /** The sort filter, shared both ways with the sort bar; none until a sort button is tapped. */
  @state() filter: SortFilter | undefined = undefined;

  /** The shown lists of the latest answer; none before the first one. */
  @state() private _recipeList: ShownRecipes | undefined = undefined;

  /** False when the latest answer holds neither available nor possible recipes. */
  @state() private _hasRecipes = true;

  /** Title of the available list, built when its answer arrives. */
  @state() private _availableTitle = '';

  /** Title of the possible list, built when its answer arrives. */
  @state() private _possibleTitle = '';

  /** The available recipes of the latest answer, the page's own pot apart. */
  @state() private _potSplit: PotSplit = { pot: undefined, others: [] };

  /** The page's own pot as the list its card list takes; empty when there is none. */
  private _potList: Recipe[] = [];

  /** Whether the latest answer was asked for by an effect that none of its available dishes has. */
  @state() private _lacksEffect = false;

  /** Whether the latest answer was asked for without an inventory. */
  @state() private _noInventory = false;

  /** Whether the available recipes carry the remove button: the address has a query. */
  @state() private _showDeleteButton = false;

  private readonly _texts = new LocalizeController(this);

  // Titles built before the locale table arrived are empty; they are built again once it is here.
  private _titlesNeedTexts = false;

  /** The player's maxima, as stored: the hearts and stamina sorts read them. */
  @state() private _limits: Limits = { maxHearts: undefined, maxStamina: undefined };

  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });

  private readonly _search = new Task(this, {
    task: ([params, filter, language, limits], { signal }) => searchRecipes(params, limitedQuery(filter, limits), language, signal),
    args: () => [this.params, this.filter, this.language, this._limits] as const,
    onComplete: (answer) => this._recipesResponse(answer),
    // A 2xx answer that is no JSON counts as one without recipes; a request that got no answer
    // at all leaves the last lists on screen, under the failure line.
    onError: (error) => {
      if (isUnreadableAnswer(error)) this._recipesResponse(undefined);
    },
  });

  constructor() {
    super();
    this._getParams();
    this._readLimits();
    this._storage.addEventListener('botw-data-changed', () => {
      this._readLimits();
      this._followPouch();
    });
  }

  /** True while the latest request is in flight. */
  get loading(): boolean {
    return isInFlight(this._search);
  }

  protected willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    // The default `false` set at creation is no mark change; being created marked is one.
    if (changed.has('selected') && (changed.get('selected') !== undefined || this.selected)) this.attributeChanged();
    if (changed.has('_recipeList') || (this._titlesNeedTexts && this._texts.hasTable)) this._buildTitles();
  }

  /** The selection mark changed (shown or left): follow the address that is current now. */
  attributeChanged(): void {
    this._getParams();
    // A search of the stored pouch offers the button too: what is cooked comes out of that pouch.
    this._showDeleteButton = hasQuery(window.location.search) || Array.isArray(this.params.inventory);
  }

  protected render() {
    const { possible } = this._recipeList ?? NO_RECIPES;
    const { pot, others } = this._potSplit;
    const t = (key: string) => this._texts.localize(key);
    return html`
      ${this._storage}
      <btw-btnfilter .language=${this.language} .filter=${this.filter} @filter-changed=${this._onFilterChanged}></btw-btnfilter>
      ${this.loading ? spinnerBlock : nothing}
      <btw-load-failure .failure=${taskFailure(this._search)} .language=${this.language} @retry=${() => this._search.run()}></btw-load-failure>
      <div class="results" ?hidden=${this.loading}>
        ${this._lacksEffect ? html`<p class="no-effect" role="status">${t('recipe.noEffect')}</p>` : nothing}
        ${this._hasRecipes ? nothing : html`<p class="not-found" role="status">${t('message.notFound')}</p>`}
        ${
          this._hasRecipes || !this._noInventory
            ? nothing
            : html`<p class="start"><a href="/inventory">${t('recipe.startInventory')}</a> <a href="/cooking">${t('recipe.startCooking')}</a></p>`
        }
        ${
          pot === undefined
            ? nothing
            : html`<section class="pot">
              <btw-infobar .title=${t('recipe.potMakes')}></btw-infobar>
              <btw-recipes
                .recipeList=${this._potList}
                .showButton=${this._showDeleteButton}
                .buttonText=${t('recipe.select')}
                .language=${this.language}
              ></btw-recipes>
            </section>`
        }
        <section class="available" ?hidden=${others.length === 0}>
          <btw-infobar .title=${this._availableTitle}></btw-infobar>
          <btw-recipes
            .recipeList=${others}
            .showButton=${this._showDeleteButton}
            .buttonText=${t('recipe.select')}
            .language=${this.language}
          ></btw-recipes>
        </section>
        <section class="possible" ?hidden=${possible.length === 0}>
          <btw-infobar .title=${this._possibleTitle}></btw-infobar>
          <btw-recipes .recipeList=${possible} .language=${this.language}></btw-recipes>
        </section>
      </div>
    `;
  }

  /** Takes the stored maxima over; the same ones leave the request as it is. */
  private _readLimits(): void {
    const data = this._storage.botwData;
    const limits = { maxHearts: maxHeartsOf(data), maxStamina: maxStaminaOf(data) };
    if (limits.maxHearts !== this._limits.maxHearts || limits.maxStamina !== this._limits.maxStamina) this._limits = limits;
  }

  /** Reads the address query, or the stored pouch, into the request body; a new object even when it is the same. */
  private _getParams(): void {
    this.params = recipesSearchBody(window.location.search, inventoryOf(this._storage.botwData));
  }

  /** A search of the stored pouch follows the pouch; one the address names stays as it is. */
  private _followPouch(): void {
    // A hidden page asks again once it is shown: every tap on the inventory page is no search.
    if (!this.selected) return;
    const params = recipesSearchBody(window.location.search, inventoryOf(this._storage.botwData));
    if (JSON.stringify(params) !== JSON.stringify(this.params)) this.params = params;
  }

  /** Takes over the answer to the latest request; one that is no object counts as no recipes. */
  private _recipesResponse(answer: unknown): void {
    const shown = shownRecipes(answer);
    // Only the latest run completes, so the body and the sort key are still those it was asked with.
    this._potSplit = splitPotResult(shown);
    this._potList = this._potSplit.pot ? [this._potSplit.pot] : [];
    this._lacksEffect = lacksSortedEffect(this.filter?.sort, shown.available);
    this._noInventory = !Array.isArray(this.params.inventory) || this.params.inventory.length === 0;
    this._recipeList = shown;
  }

  /** The titles and the not-found switch of the latest answer, in the language of this moment. */
  private _buildTitles(): void {
    const { available, possible } = this._recipeList ?? NO_RECIPES;
    this._hasRecipes = this._recipeList === undefined || available.length > 0 || possible.length > 0;
    const title = (base: 'recipe.available' | 'recipe.possible', count: number) => this._texts.localize(listTitleKey(base, count), 'num', count);
    // Counted without the page's own pot, which stands under a title of its own; cut short or
    // not, as the whole list was.
    const others = this._potSplit.others.length;
    this._availableTitle = this._texts.localize(listTitleKey('recipe.available', available.length), 'num', others);
    this._possibleTitle = title('recipe.possible', possible.length);
    this._titlesNeedTexts = !this._texts.hasTable;
  }

  private _onFilterChanged(event: CustomEvent<{ value: SortFilter }>): void {
    this.filter = event.detail.value;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-recipes': PageRecipes;
  }
}
