// "What can I cook?": posts the ingredient list of the page's address to the recipe search and
// shows the available and the possible recipes under a sort bar.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task } from '@lit/task';
import { isInFlight } from '../controllers/task-in-flight.ts';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { LocalizeController } from '../lib/localize.ts';
import { isUnreadableAnswer, searchRecipes } from '../lib/catalogue-client.ts';
import { hasQuery, searchToObject } from '../lib/recipes-query.ts';
import { listTitleKey, shownRecipes, type ShownRecipes } from '../lib/recipe-results.ts';
import { PageElement } from '../pages/page-element.ts';
import type { SortFilter } from '../app-elements/btw-btnfilter.ts';
import '../app-elements/btw-btnfilter.ts';
import '../app-elements/btw-infobar.ts';
import '../app-elements/btw-recipes.ts';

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

      .not-found {
        margin: 16px;
        padding: 12px 16px;
        border-radius: 4px;
        text-align: center;
        color: var(--app-secondary-text-color);
        background: var(--app-surface-color);
      }
    `,
  ];

  /** The request body: what the address query holds; a new object at every reading. */
  @state() params: Record<string, unknown> = {};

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

  /** Whether the available recipes carry the remove button: the address has a query. */
  @state() private _showDeleteButton = false;

  private readonly _texts = new LocalizeController(this);

  // Titles built before the locale table arrived are empty; they are built again once it is here.
  private _titlesNeedTexts = false;

  private readonly _search = new Task(this, {
    task: ([params, filter, language], { signal }) => searchRecipes(params, filter, language, signal),
    args: () => [this.params, this.filter, this.language] as const,
    onComplete: (answer) => this._recipesResponse(answer),
    // A 2xx answer that is no JSON counts as one without recipes; a request that got no answer
    // at all leaves the last lists on screen.
    onError: (error) => {
      if (isUnreadableAnswer(error)) this._recipesResponse(undefined);
    },
  });

  constructor() {
    super();
    this._getParams();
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
    this._showDeleteButton = hasQuery(window.location.search);
  }

  protected render() {
    const { available, possible } = this._recipeList ?? NO_RECIPES;
    return html`
      <btw-btnfilter .language=${this.language} .filter=${this.filter} @filter-changed=${this._onFilterChanged}></btw-btnfilter>
      ${this.loading ? spinnerBlock : nothing}
      <div class="results" ?hidden=${this.loading}>
        ${this._hasRecipes ? nothing : html`<p class="not-found" role="status">${this._texts.localize('message.notFound')}</p>`}
        <section class="available" ?hidden=${available.length === 0}>
          <btw-infobar .title=${this._availableTitle}></btw-infobar>
          <btw-recipes
            .language=${this.language}
            .recipeList=${available}
            .showButton=${this._showDeleteButton}
            .buttonText=${this._texts.localize('recipe.select')}
          ></btw-recipes>
        </section>
        <section class="possible" ?hidden=${possible.length === 0}>
          <btw-infobar .title=${this._possibleTitle}></btw-infobar>
          <btw-recipes .language=${this.language} .recipeList=${possible}></btw-recipes>
        </section>
      </div>
    `;
  }

  /** Reads the address query into the request body; a new object even when the query is the same. */
  private _getParams(): void {
    this.params = searchToObject(window.location.search);
  }

  /** Takes over the answer to the latest request; one that is no object counts as no recipes. */
  private _recipesResponse(answer: unknown): void {
    this._recipeList = shownRecipes(answer);
  }

  /** The titles and the not-found switch of the latest answer, in the language of this moment. */
  private _buildTitles(): void {
    const { available, possible } = this._recipeList ?? NO_RECIPES;
    this._hasRecipes = this._recipeList === undefined || available.length > 0 || possible.length > 0;
    const title = (base: 'recipe.available' | 'recipe.possible', count: number) =>
      this._texts.localize(listTitleKey(base, count), 'num', count);
    this._availableTitle = title('recipe.available', available.length);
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
