// The ingredient strip of a recipe card: one picture per unit, each a link to its material's
// item page, the units the sent inventory does not cover dimmed; under it, what is missing
// and where to find it (`btw-missing-line`).
import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { expandIngredients, type IngredientUnit } from './ingredient-units.ts';
import { ITEM_PICTURES } from '../effect-badges/effect-badges.ts';
import { LocalizeController } from '../texts/localize.ts';
import { itemAddress } from './missing-ingredients.ts';
import type { RecipeIngredient } from '../catalogue-client/records.ts';
import './btw-missing-line.ts';

/** Inputs: `ingredients` (list of RecipeIngredient), `language`. No requests. */
@customElement('btw-ingredients')
export class BtwIngredients extends LitElement {
  static styles = css`
    :host {
      display: block;
    }

    .strip {
      display: flex;
      flex-wrap: wrap;
      gap: 2px;
    }

    a {
      display: block;
      line-height: 0;
    }

    img {
      width: 54px;
      height: 54px;
      object-fit: contain;
    }

    .missing {
      opacity: 0.5;
    }
  `;

  /** The recipe's ingredient lines. */
  @property({ attribute: false }) ingredients: RecipeIngredient[] | undefined = undefined;

  /** The language of the pictures' names for missing units and of the missing line. Default 'es'. */
  @property({ type: String }) language = 'es';

  /** One entry per unit of `ingredients`, rebuilt whenever it is replaced. */
  @state() private _units: IngredientUnit[] = [];

  private readonly _texts = new LocalizeController(this);

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('ingredients')) this._units = expandIngredients(this.ingredients);
  }

  protected render() {
    return html`<div class="strip">${this._units.map((unit) => this._unit(unit))}</div>
      <btw-missing-line .ingredients=${this.ingredients} .language=${this.language}></btw-missing-line>`;
  }

  private _unit(unit: IngredientUnit) {
    // The name alone until the texts are there, rather than an empty one.
    const label = unit.isAvailable ? unit.name : this._texts.localize('recipe.unitMissing', 'name', unit.name) || unit.name;
    const picture = html`<img
      class=${classMap({ unit: true, missing: !unit.isAvailable })}
      src=${ITEM_PICTURES + unit.image}
      alt=${label}
      title=${label}
    />`;
    const address = itemAddress(unit._id);
    return address ? html`<a href=${address}>${picture}</a>` : picture;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-ingredients': BtwIngredients;
  }
}
