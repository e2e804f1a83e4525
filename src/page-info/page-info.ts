// The item page: one catalogue item (name, picture, sell price, description, places, effects)
// and the recipes that five units of it make or take part in.
//
// Inputs: `language` (two-way with the shell; the language of both requests and of the
// places label), `name`, `selected` (see PageElement). The item id comes from the address's
// query, read when the page is first drawn and at every change of `selected`, never on
// other address changes: history moves while the page stays shown leave it as it is.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task, TaskStatus } from '@lit/task';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { PageElement } from '../pages/page-element.ts';
import { fetchItem, languageHeaders, searchRecipes, type RequestHeaders } from '../lib/catalogue-client.ts';
import { itemSearchParams, searchToObject, type ItemSearchParams } from '../lib/info-query.ts';
import { listOf, type Item, type Recipe, type RecipeSearchResult } from '../lib/records.ts';
import '../app-elements/btw-infobar.ts';
import '../app-elements/btw-effects.ts';
import '../app-elements/btw-recipes.ts';
import '../app-elements/btw-locations.ts';

function itemPicture(image: unknown): string {
  return typeof image === 'string' && image !== '' ? `/images/items/${encodeURIComponent(image)}` : '';
}

@customElement('page-info')
export class PageInfo extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
        padding-bottom: 16px;
      }
      .item-row {
        display: flex;
        flex-wrap: nowrap;
        align-items: flex-start;
        gap: 12px;
        padding: 12px;
      }
      .item-picture {
        flex: none;
        width: 96px;
        height: 96px;
        object-fit: contain;
      }
      .item-text {
        flex: 1 1 auto;
        min-width: 0;
      }
      .description {
        margin: 0;
        color: var(--app-text-color);
        font-size: 14px;
        line-height: 1.4;
        overflow-wrap: anywhere;
      }
      /* Room for a group of five hearts on one line. */
      btw-effects {
        flex: 0 0 88px;
        min-width: 0;
      }
      hr {
        margin: 8px 0 12px;
        border: none;
        border-top: 4px solid var(--app-divider-color);
      }
      @media (max-width: 400px) {
        .item-row {
          gap: 8px;
          padding: 8px;
        }
        .item-picture {
          width: 64px;
          height: 64px;
        }
      }
    `,
  ];

  /** The decoded `itemId` of the address's query; absent when it has none. */
  @state() itemId?: string;

  /** Body of the recipe search; every reading of the query makes a new object. */
  @state() params: ItemSearchParams = {};

  /** `Accept-Language` of both requests; a new object re-issues them. */
  @state() headers?: RequestHeaders;

  /** What the item sections show: the latest single-item answer. */
  @state() ingredient?: Item[];

  /** What the recipe cards show: the latest recipe search answer. */
  @state() recipeList?: RecipeSearchResult;

  private readonly _itemTask = new Task(this, {
    task: ([itemId, headers], { signal }) => fetchItem(itemId, headers ?? languageHeaders(this.language), signal),
    args: () => [this.itemId, this.headers] as const,
    onComplete: (answer) => this._getItemResponse(answer),
  });

  private readonly _recipesTask = new Task(this, {
    task: ([params, headers], { signal }) => searchRecipes(params, undefined, headers ?? languageHeaders(this.language), signal),
    args: () => [this.params, this.headers] as const,
    onComplete: (answer) => this._getRecipesResponse(answer),
  });

  /** The latest answer of the single-item request; none after a failed one. */
  get itemResponse(): Item[] | undefined {
    return this._itemTask.value;
  }

  /** The latest answer of the recipe search; none after a failed one. */
  get recipesResponse(): RecipeSearchResult | undefined {
    return this._recipesTask.value;
  }

  /** The single-item request is in flight (also before it first went out). */
  get loadingItemInfo(): boolean {
    return isLoading(this._itemTask.status);
  }

  /** The recipe search is in flight (also before it first went out). */
  get loadingRecipes(): boolean {
    return isLoading(this._recipesTask.status);
  }

  /** Both requests are in flight: as soon as one answers, the content shows. */
  get loading(): boolean {
    return this._checkLoader();
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (!this.hasUpdated || changed.has('selected')) this._getParams();
    if (changed.has('language')) this._executeRequest();
  }

  protected render() {
    if (this.loading) return spinnerBlock;
    const recipes = this.recipeList;
    return html`${listOf<Item>(this.ingredient).map((item) => this._renderItem(item))}
      <hr />
      <btw-recipes .recipeList=${listOf<Recipe>(recipes?.available)}></btw-recipes>
      <btw-recipes .recipeList=${listOf<Recipe>(recipes?.possible)}></btw-recipes>`;
  }

  private _renderItem(item: Item) {
    const picture = itemPicture(item?.image);
    const name = typeof item?.name === 'string' ? item.name : '';
    return html`<section class="item">
      <btw-infobar .title=${name} .icon=${picture} .rupees=${typeof item?.sell_price === 'number' ? item.sell_price : 0}></btw-infobar>
      <div class="item-row">
        ${picture ? html`<img class="item-picture" src=${picture} alt=${name} />` : nothing}
        <div class="item-text">
          <p class="description">${typeof item?.description === 'string' ? item.description : ''}</p>
          <btw-locations .locationString=${item?.location} .language=${this.language}></btw-locations>
        </div>
        <btw-effects .effects=${listOf(item?.effects)}></btw-effects>
      </div>
    </section>`;
  }

  private _getParams(): void {
    this.itemId = searchToObject(window.location.search).itemId;
    this.params = itemSearchParams(this.itemId);
  }

  private _executeRequest(): void {
    this.headers = languageHeaders(this.language);
  }

  private _checkLoader(): boolean {
    return this.loadingItemInfo && this.loadingRecipes;
  }

  private _getItemResponse(answer: Item[] | undefined): void {
    this.ingredient = answer;
  }

  private _getRecipesResponse(answer: RecipeSearchResult | undefined): void {
    this.recipeList = answer;
  }
}

function isLoading(status: TaskStatus): boolean {
  return status === TaskStatus.INITIAL || status === TaskStatus.PENDING;
}

declare global {
  interface HTMLElementTagNameMap {
    'page-info': PageInfo;
  }
}
