// "What can I cook?": posts the ingredient list of the page's address to the recipe search and
// shows the available and the possible recipes under a sort bar.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { Task, TaskStatus } from '@lit/task';
import { generalStyles, spinnerBlock } from '../general-style.ts';
import { LocalizeController } from '../lib/localize.ts';
import { languageHeaders, searchRecipesOutcome, type RequestHeaders } from '../lib/catalogue-client.ts';
import { hasQuery, searchToObject } from '../lib/recipes-query.ts';
import { listTitleKey, shownRecipes } from '../lib/recipe-results.ts';
import type { RecipeSearchResult } from '../lib/records.ts';
import { PageElement } from '../pages/page-element.ts';
import type { SortFilter } from '../app-elements/btw-btnfilter.ts';
import '../app-elements/btw-btnfilter.ts';
import '../app-elements/btw-infobar.ts';
import '../app-elements/btw-recipes.ts';

/**
 * The recipes page. Inputs from the shell: `name`, `language` (two-way), the selection mark
 * `selected`. Its request goes out at creation and whenever `params`, `filter` or `headers` is
 * replaced; only the latest answer is shown.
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

  /** The request's headers, rebuilt from `language`. */
  @property({ attribute: false }) headers: RequestHeaders = languageHeaders(this.language);

  /** The request body: what the address query holds. */
  @property({ attribute: false }) params: Record<string, unknown> = {};

  /** The sort filter, shared both ways with the sort bar; none until a sort button is tapped. */
  @property({ attribute: false }) filter: SortFilter | undefined = undefined;

  /** The latest answer. */
  @property({ attribute: false }) recipeList: RecipeSearchResult | undefined = undefined;

  /** False when the latest answer holds neither available nor possible recipes. */
  @property({ attribute: false }) hasRecipes = true;

  /** Title of the available list, built when its answer arrives. */
  @property({ attribute: false }) availableTitle: string | undefined = undefined;

  /** Title of the possible list, built when its answer arrives. */
  @property({ attribute: false }) possibleTitle: string | undefined = undefined;

  /** "true" when the available recipes carry the remove button; none until the first mark change. */
  @property({ attribute: false }) showDeleteButton: 'true' | 'false' | undefined = undefined;

  private readonly _texts = new LocalizeController(this);

  // Titles built before the locale table arrived are empty; they are built again once it is here.
  private _titlesNeedTexts = false;

  private readonly _search = new Task(this, {
    task: ([params, filter, headers], { signal }) => searchRecipesOutcome(params, filter, headers, signal),
    args: () => [this.params, this.filter, this.headers] as const,
    onComplete: (outcome) => {
      // A failed request leaves the last answer on screen.
      if (outcome.kind === 'answered') this._recipesResponse(outcome.answer);
    },
  });

  constructor() {
    super();
    this._getParams();
  }

  /** True while the latest request is in flight. */
  get loading(): boolean {
    const status = this._search.status;
    return status === TaskStatus.INITIAL || status === TaskStatus.PENDING;
  }

  protected willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    if (changed.has('language')) this._executeRequest();
    // The default `false` set at creation is no mark change; being created marked is one.
    if (changed.has('selected') && (changed.get('selected') !== undefined || this.selected)) this.attributeChanged();
    if (this._titlesNeedTexts && this._texts.hasTable) this._buildTitles();
  }

  /** The selection mark changed (shown or left): follow the address that is current now. */
  attributeChanged(): void {
    this._getParams();
    this.showDeleteButton = hasQuery(window.location.search) ? 'true' : 'false';
  }

  /** Whether the latest answer's "available" or "possible" list has recipes. */
  showTitle(list: 'available' | 'possible'): boolean {
    return shownRecipes(this.recipeList)[list].length > 0;
  }

  protected render() {
    const { available, possible } = shownRecipes(this.recipeList);
    return html`
      <btw-btnfilter .language=${this.language} .filter=${this.filter} @filter-changed=${this._onFilterChanged}></btw-btnfilter>
      ${this.loading ? spinnerBlock : nothing}
      <div class="results" ?hidden=${this.loading}>
        ${this.hasRecipes ? nothing : html`<p class="not-found" role="status">${this._texts.localize('message.notFound')}</p>`}
        <section class="available" ?hidden=${available.length === 0}>
          <btw-infobar .title=${this.availableTitle ?? ''}></btw-infobar>
          <btw-recipes
            .recipeList=${available}
            .showButton=${this.showDeleteButton ?? 'false'}
            .buttonText=${this._texts.localize('recipe.select')}
          ></btw-recipes>
        </section>
        <section class="possible" ?hidden=${possible.length === 0}>
          <btw-infobar .title=${this.possibleTitle ?? ''}></btw-infobar>
          <btw-recipes .recipeList=${possible}></btw-recipes>
        </section>
      </div>
    `;
  }

  /** Reads the address query into the request body; a new object even when the query is the same. */
  private _getParams(): void {
    this.params = searchToObject(window.location.search);
  }

  /** Rebuilds the headers from the language, which issues the request again. */
  private _executeRequest(): void {
    this.headers = languageHeaders(this.language);
  }

  /** Takes over the answer to the latest request. */
  private _recipesResponse(answer: unknown): void {
    this.recipeList = answer as RecipeSearchResult | undefined;
    const { available, possible } = shownRecipes(answer);
    this.hasRecipes = available.length > 0 || possible.length > 0;
    this._buildTitles();
  }

  private _buildTitles(): void {
    const { available, possible } = shownRecipes(this.recipeList);
    const title = (base: 'recipe.available' | 'recipe.possible', count: number) =>
      this._texts.localize(listTitleKey(base, count), 'num', count);
    this.availableTitle = title('recipe.available', available.length);
    this.possibleTitle = title('recipe.possible', possible.length);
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
