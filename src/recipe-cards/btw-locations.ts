// The places where an item is found: the label "component.locatedIn:" in bold, then one chip
// per place, side by side and wrapping.
//
// Inputs: `locationString` (the item's `location`, split at ", "; anything that is not text
// gives no chips), `language` (language of the label).
import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LocalizeController } from '../texts/localize.ts';
import { formatLocations } from './locations.ts';

@customElement('btw-locations')
export class BtwLocations extends LitElement {
  static styles = css`
    :host {
      display: block;
      margin-top: 8px;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin-top: 6px;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      min-height: 28px;
      padding: 2px 12px;
      border-radius: 14px;
      background: #e4e0d6;
      color: #333;
      font-size: 13px;
      line-height: 1.3;
      overflow-wrap: anywhere;
      white-space: pre-wrap;
    }
  `;

  /** The item's `location`: places joined by ", ". Default: none. */
  @property({ attribute: false }) locationString: unknown;

  /** Language of the label. Default "es". */
  @property({ type: String }) language = 'es';

  /** The places, in order; derived from `locationString`. */
  @state() private _locations: string[] = [];

  private readonly _texts = new LocalizeController(this);

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('locationString')) this._formatLocations();
  }

  protected render() {
    return html`<b>${this._texts.localize('component.locatedIn')}:</b><br />
      <div class="chips">${this._locations.map((place) => html`<span class="chip">${place}</span>`)}</div>`;
  }

  private _formatLocations(): void {
    this._locations = formatLocations(this.locationString);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-locations': BtwLocations;
  }
}
