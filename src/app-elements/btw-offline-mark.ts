// A small mark in the header while the browser has no network: what the pages show then comes
// from the offline copy and may be what the catalogue said at the last visit.
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { LocalizeController } from '../lib/localize.ts';

/**
 * Inputs: `language` (of the mark's text). Follows the window's `online` and `offline` events;
 * shows nothing while online. No requests, no events.
 */
@customElement('btw-offline-mark')
export class BtwOfflineMark extends LitElement {
  static styles = css`
    :host {
      display: contents;
    }

    .mark {
      flex: none;
      padding: 2px 8px;
      border: 1px solid currentColor;
      border-radius: 12px;
      font-size: 12px;
      line-height: 1.4;
      white-space: nowrap;
    }
  `;

  /** Language of the text. Default "es". */
  @property({ type: String }) language = 'es';

  /** Whether the browser says it has no network; follows its events. */
  @state() offline = typeof navigator !== 'undefined' && navigator.onLine === false;

  private readonly _texts = new LocalizeController(this);

  private readonly _onConnectivity = () => {
    this.offline = !navigator.onLine;
  };

  connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('online', this._onConnectivity);
    window.addEventListener('offline', this._onConnectivity);
    this._onConnectivity();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('online', this._onConnectivity);
    window.removeEventListener('offline', this._onConnectivity);
  }

  protected render() {
    return this.offline ? html`<span class="mark" role="status">${this._texts.localize('component.offline')}</span>` : nothing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-offline-mark': BtwOfflineMark;
  }
}
