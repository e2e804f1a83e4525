// The item page: one catalogue item (name, picture, sell price, description, places, effects)
// and the recipes that five units of it make or take part in.
//
// Inputs: `language` (two-way with the shell; the language of both requests and of the
// places label), `name`, `selected` (see PageElement). The item id comes from the address's
// query, read when the page is first drawn and at every change of `selected`, never on
// other address changes: history moves while the page stays shown leave it as it is.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task } from '@lit/task';
import { isInFlight } from '../catalogue-client/task-in-flight.ts';
import { taskFailure } from '../catalogue-client/task-failure.ts';
import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
import { PageElement } from './page-element.ts';
import { searchRecipes } from '../catalogue-client/catalogue-client.ts';
import { isMissingItem, lookUpItem, withoutFailedDishes } from '../catalogue-client/item-lookup.ts';
import { LocalizeController } from '../texts/localize.ts';
import { itemSearchParams, searchToObject, type ItemSearchParams } from '../address/info-query.ts';
import { listOf, type Item, type Recipe } from '../catalogue-client/records.ts';
import '../recipe-cards/btw-infobar.ts';
import '../effect-badges/btw-effects.ts';
import '../recipe-cards/btw-recipes.ts';
import '../recipe-cards/btw-locations.ts';
import '../catalogue-client/btw-load-failure.ts';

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
      .not-found {
        margin: 16px;
        padding: 12px 16px;
        border-radius: 4px;
        text-align: center;
        color: var(--app-secondary-text-color);
        background: var(--app-surface-color);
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

  /** The decoded `itemId` of the address's query; absent when it has none. A new one re-issues the item request. */
  @state() itemId?: string;

  /** Body of the recipe search; every reading of the query makes a new object and re-issues it. */
  @state() params: ItemSearchParams = {};

  // Both requests also go out again at every change of `language`. A task keeps its last
  // answer while a newer run is out and has none after a failed run, which is what each section
  // shows: the previous answer until the new one is in, nothing after a failure.
  private readonly _itemTask = new Task(this, {
    task: ([itemId, language], { signal }) => lookUpItem(itemId, language, signal),
    args: () => [this.itemId, this.language] as const,
  });

  private readonly _recipesTask = new Task(this, {
    task: ([params, language], { signal }) => searchRecipes(params, undefined, language, signal),
    args: () => [this.params, this.language] as const,
  });

  private readonly _texts = new LocalizeController(this);

  /** Both requests are in flight (also before they first went out): as soon as one answers, the content shows. */
  get loading(): boolean {
    return isInFlight(this._itemTask) && isInFlight(this._recipesTask);
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (!this.hasUpdated || changed.has('selected')) this._getParams();
  }

  protected render() {
    if (this.loading) return spinnerBlock;
    const recipes = this._recipesTask.value;
    const missing = isMissingItem(this._itemTask.error);
    return html`${missing ? html`<p class="not-found" role="status">${this._texts.localize('info.notFound')}</p>` : this._failureLine(this._itemTask)}
      ${listOf<Item>(this._itemTask.value).map((item) => this._renderItem(item))}
      <hr />
      ${this._failureLine(this._recipesTask)}
      <btw-recipes .recipeList=${withoutFailedDishes(listOf<Recipe>(recipes?.available))} .language=${this.language}></btw-recipes>
      <btw-recipes .recipeList=${withoutFailedDishes(listOf<Recipe>(recipes?.possible))} .language=${this.language}></btw-recipes>`;
  }

  /** In place of a section whose request got no answer: the failure line, which asks again. */
  private _failureLine(task: Task<readonly unknown[], unknown>) {
    const failure = taskFailure(task);
    return failure ? html`<btw-load-failure .failure=${failure} .language=${this.language} @retry=${() => task.run()}></btw-load-failure>` : nothing;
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
}

declare global {
  interface HTMLElementTagNameMap {
    'page-info': PageInfo;
  }
}
