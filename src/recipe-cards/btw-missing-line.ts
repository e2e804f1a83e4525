// What a recipe card's pot lacks, under its ingredient strip: "Missing: 1 × Chillfin Trout
// (Lanayru, Hebra)", one entry per material with its missing units, each name a link to the
// material's item page, followed by where it is found.
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LocalizeController } from '../texts/localize.ts';
import { itemAddress, missingEntries, type MissingEntry } from './missing-ingredients.ts';
import type { RecipeIngredient } from '../catalogue-client/records.ts';

/** Inputs: `ingredients` (list of RecipeIngredient), `language`. Draws nothing when nothing is missing. */
@customElement('btw-missing-line')
export class BtwMissingLine extends LitElement {
  static styles = css`
    :host {
      display: block;
      font-size: 12px;
      line-height: 1.35;
      color: var(--app-secondary-text-color, #666);
    }

    p {
      margin: 4px 0 0;
    }

    .label {
      font-weight: bold;
    }

    a {
      color: var(--app-primary-color, #3f51b5);
    }
  `;

  /** The recipe's ingredient lines. */
  @property({ attribute: false }) ingredients: RecipeIngredient[] | undefined = undefined;

  /** The language of the label. Default 'es'. */
  @property({ type: String }) language = 'es';

  /** The materials the lines miss units of, rebuilt whenever `ingredients` is replaced. */
  @state() private _missing: MissingEntry[] = [];

  private readonly _texts = new LocalizeController(this);

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('ingredients')) this._missing = missingEntries(this.ingredients);
  }

  protected render() {
    if (this._missing.length === 0) return nothing;
    return html`<p>
      <span class="label">${this._texts.localize('recipe.missing')}</span>
      ${this._missing.map((entry, i) => html`${i > 0 ? '; ' : ''}${this._entry(entry)}`)}
    </p>`;
  }

  private _entry(entry: MissingEntry) {
    const address = itemAddress(entry.itemId);
    const name = address ? html`<a href=${address}>${entry.name}</a>` : entry.name;
    const where = entry.locations.length > 0 ? html` <span class="where">(${entry.locations.join(', ')})</span>` : nothing;
    return html`<span class="entry">${entry.count} × ${name}${where}</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-missing-line': BtwMissingLine;
  }
}
