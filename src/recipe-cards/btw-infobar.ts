// A title bar: the app's logo, an optional picture, a title and an optional rupee amount.
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';

/**
 * Inputs: `title` (text), `icon` (full picture address; "" shows none), `rupees` (number;
 * shown only above 0). No fixed texts, no requests.
 */
@customElement('btw-infobar')
export class BtwInfobar extends LitElement {
  static styles = css`
    :host {
      display: block;
    }

    .bar {
      display: flex;
      align-items: center;
      gap: 12px;
      box-sizing: border-box;
      min-height: 65px;
      padding: 8px 16px;
      color: #fff;
      background: var(--app-primary-color, #3f51b5);
    }

    .logo,
    .icon {
      flex: none;
      width: 40px;
      height: 40px;
      object-fit: contain;
    }

    .title {
      flex: 1;
      min-width: 0;
      font-size: 16px;
      line-height: 1.3;
      overflow-wrap: anywhere;
    }

    .rupees {
      display: flex;
      flex: none;
      align-items: center;
      gap: 4px;
      font-size: 18px;
      font-weight: bold;
    }

    .rupees img {
      width: 16px;
      height: 28px;
      object-fit: contain;
    }
  `;

  // Set it as a property (.title): the attribute also works but, being the element's native
  // title, shows as a tooltip over the whole bar.
  /** The bar's text. */
  @property({ type: String }) title = '';

  /** Full address of a picture shown before the title; empty for none. */
  @property({ type: String }) icon = '';

  /** Rupees shown at the end of the bar when above 0. */
  @property({ type: Number }) rupees = 0;

  /** Whether a picture is shown: `icon` is non-empty. */
  @state() private _hasIcon = false;

  /** Whether the rupee amount is shown: `rupees` is above 0. */
  @state() private _hasRupees = false;

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('icon')) this._hasIcon = typeof this.icon === 'string' && this.icon !== '';
    if (changed.has('rupees')) this._hasRupees = typeof this.rupees === 'number' && this.rupees > 0;
  }

  protected render() {
    return html`<div class="bar">
      <img class="logo" src="/images/pira.svg" alt="" />
      ${this._hasIcon ? html`<img class="icon" src=${this.icon} alt="" />` : nothing}
      <span class="title">${this.title}</span>
      ${this._hasRupees ? html`<span class="rupees"><img src="/images/rupee_wh.png" alt="" /><span class="amount">${this.rupees}</span></span>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-infobar': BtwInfobar;
  }
}
