// The lines of a recipe card about cooking's random steps: the chance of a critical success and
// what it adds, or, with Monster Extract in the pot, that the dish is random and what it may be.
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LocalizeController } from '../texts/localize.ts';
import { criticalText, extractOutcomes } from './recipe-chances.ts';
import type { Recipe } from '../catalogue-client/records.ts';

/** Inputs: `recipe` (the card's Recipe), `language` (of the texts). Draws nothing for a dish without either step. */
@customElement('btw-recipe-chances')
export class BtwRecipeChances extends LitElement {
  static styles = css`
    :host {
      display: block;
      font-size: 11px;
      line-height: 1.3;
      color: var(--app-secondary-text-color, #666);
    }
    p {
      margin: 4px 0 0;
    }
    .chance,
    .random {
      font-weight: bold;
      color: var(--app-primary-color, #3f51b5);
    }
    ul {
      display: flex;
      flex-wrap: wrap;
      gap: 2px 8px;
      margin: 2px 0 0;
      padding: 0;
      list-style: none;
    }
  `;

  /** The recipe whose random steps are told. Default none. */
  @property({ attribute: false }) recipe: Recipe | undefined = undefined;

  /** Language of the texts. Default "es". */
  @property({ type: String }) language = 'es';

  private readonly _texts = new LocalizeController(this);

  protected render() {
    const localize = (key: string, ...args: unknown[]) => this._texts.localize(key, ...args);
    const outcomes = extractOutcomes(this.recipe, localize, this.language);
    if (outcomes.length > 0) {
      return html`<p class="random">${localize('recipe.extract')}</p>
        <ul class="outcomes">${outcomes.map((outcome) => html`<li>${outcome}</li>`)}</ul>`;
    }
    const critical = criticalText(this.recipe, localize, this.language);
    if (!critical) return nothing;
    return html`<p class="critical"><span class="chance">${critical.chance}</span>${
      critical.bonuses ? html` <span class="bonuses">${critical.bonuses}</span>` : nothing
    }</p>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-recipe-chances': BtwRecipeChances;
  }
}
