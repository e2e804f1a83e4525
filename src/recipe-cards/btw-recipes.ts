// The recipe card list: one card per recipe with price, picture, name, description, effect
// badges, ingredient strip and crafting picture, and on request a button that takes the
// recipe's ingredients out of the stored inventory and moves to the inventory page.
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { recipeCardStyles } from './recipe-card-style.ts';
import { ITEM_PICTURES } from '../effect-badges/effect-badges.ts';
import { listOf, type Recipe, type RecipeIngredient } from '../catalogue-client/records.ts';
import { LocalizeController } from '../texts/localize.ts';
import { maxHeartsOf, maxStaminaOf } from '../store/storage.ts';
import { restoresAllHearts, restoresAllStamina } from './restores-all.ts';
import type { BtwStorage } from '../store/btw-storage.ts';
import '../store/btw-storage.ts';
import { storeChange } from '../store/store-change.ts';
import { navigate } from '../shell/navigate.ts';
import '../effect-badges/btw-effects.ts';
import './btw-ingredients.ts';
import './btw-recipe-chances.ts';

/** Where the remove button takes the application, as a new history entry. */
export const INVENTORY_ADDRESS = '/inventory';

/**
 * Inputs: `recipeList` (list of Recipe), `showButton` (shows the remove button on every card), `buttonText` (the button's label, already
 * localized), `language` (of the cards' own texts: the random steps of cooking, what a pot is
 * missing under its strip).
 *
 * A tap on a card's remove button asks the store's owner to subtract that recipe's
 * ingredients from the stored inventory (a `store-change` event) and moves to /inventory,
 * whose page then shows the lowered counts. The list's own store holder only reads.
 * A card whose dish fills the player's hearts or stamina wheels, as the stored document keeps
 * them, says so.
 */
@customElement('btw-recipes')
export class BtwRecipes extends LitElement {
  static styles = [
    css`
      :host {
        display: block;
      }

      .fills {
        margin: 4px 0;
        font-size: 14px;
        font-weight: 600;
        color: var(--app-primary-dark-color, #303f9f);
      }
    `,
    recipeCardStyles,
  ];

  /** The recipes to show, in order. */
  @property({ attribute: false }) recipeList: Recipe[] | undefined = undefined;

  /** Shows the remove button on every card. Default false. */
  @property({ type: Boolean }) showButton = false;

  /** The remove button's label, already localized. Default empty. */
  @property({ type: String }) buttonText = '';

  /** The language of the cards' own texts (the random steps of cooking, what is missing, the pictures' names). Default 'es'. */
  @property({ type: String }) language = 'es';

  /** The player's maximum hearts and stamina wheels, from the stored document; undefined until set. */
  @state() private _maxHearts: number | undefined = undefined;
  @state() private _maxStamina: number | undefined = undefined;

  @query('#storageData') private _storage!: BtwStorage;

  private readonly _texts = new LocalizeController(this);

  // Set once a removal has been asked for: a second tap on these cards before they have made
  // way for the inventory page would subtract the recipe twice. A new list (the answer of the
  // next search, as when Back shows these recipes again) offers its buttons anew.
  private _leaving = false;

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('recipeList')) this._leaving = false;
  }

  protected firstUpdated(): void {
    this._readLimits();
  }

  protected render() {
    return html`<btw-storage id="storageData" @botw-data-changed=${this._readLimits}></btw-storage>
      <div class="cards">${listOf<Recipe>(this.recipeList).map((recipe) => this._card(recipe))}</div>`;
  }

  private _card(recipe: Recipe) {
    if (typeof recipe !== 'object' || recipe === null) return nothing;
    return html`<article class="card">
      <div class="price"><img src="${ITEM_PICTURES}rupee.png" alt="" /><span>${recipe.price}</span></div>
      <div class="picture">
        <img src=${ITEM_PICTURES + (recipe.image ?? '')} alt=${recipe.name ?? ''} />
        ${
          this.showButton
            ? html`<button class="remove" type="button" @click=${() => this.deleteItemsFromInventory(recipe.ingredients)}>${this.buttonText}</button>`
            : nothing
        }
      </div>
      <div class="text">
        <h3 class="name">${recipe.name}</h3>
        <p class="description">${recipe.description}</p>
        ${restoresAllHearts(recipe, this._maxHearts) ? html`<p class="fills">${this._texts.localize('recipe.allHearts')}</p>` : nothing}
        ${restoresAllStamina(recipe, this._maxStamina) ? html`<p class="fills">${this._texts.localize('recipe.allStamina')}</p>` : nothing}
        <btw-effects .effects=${recipe.effects}></btw-effects>
        <btw-recipe-chances .recipe=${recipe} .language=${this.language}></btw-recipe-chances>
      </div>
      <div class="divider"></div>
      <btw-ingredients class="ingredients" .ingredients=${recipe.ingredients} .language=${this.language}></btw-ingredients>
      ${recipe.craftingIcon ? html`<img class="crafting" src=${ITEM_PICTURES + recipe.craftingIcon} alt="" />` : nothing}
    </article>`;
  }

  private _readLimits(): void {
    const data = this._storage?.botwData;
    this._maxHearts = maxHeartsOf(data);
    this._maxStamina = maxStaminaOf(data);
  }

  /** Takes a cooked recipe's ingredients out of the stored inventory, then moves to /inventory. */
  deleteItemsFromInventory(ingredients: RecipeIngredient[] | undefined): void {
    if (this._leaving) return;
    this._leaving = true;
    // Taken from the inventory as stored now, which another window may have changed since this
    // list's holder read it; stored, and handed to every holder, before dispatchEvent returns.
    this.dispatchEvent(storeChange({ kind: 'subtract', ingredients }));
    navigate(INVENTORY_ADDRESS);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-recipes': BtwRecipes;
  }
}
