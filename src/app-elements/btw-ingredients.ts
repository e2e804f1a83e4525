// The ingredient strip of a recipe card: one picture per unit, the units the sent inventory
// does not cover dimmed.
import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { expandIngredients, type IngredientUnit } from '../lib/ingredient-units.ts';
import { ITEM_PICTURES } from '../lib/effect-badges.ts';
import type { RecipeIngredient } from '../lib/records.ts';

/** Input: `ingredients` (list of RecipeIngredient). No fixed texts, no requests. */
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

  /** One entry per unit of `ingredients`, rebuilt whenever it is replaced. */
  @state() private _units: IngredientUnit[] = [];

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('ingredients')) this._units = expandIngredients(this.ingredients);
  }

  protected render() {
    return html`<div class="strip">
      ${this._units.map(
        (unit) =>
          html`<img
            class=${classMap({ unit: true, missing: !unit.isAvailable })}
            src=${ITEM_PICTURES + unit.image}
            alt=${unit.name}
            title=${unit.isAvailable ? unit.name : `NA - ${unit.name}`}
          />`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-ingredients': BtwIngredients;
  }
}
