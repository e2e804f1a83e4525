// The line a page shows in place of its content when a catalogue request got no answer: "Could
// not load." with a button that asks again, or, for the offline worker's answer to a search it
// cannot make without the network, the offline line (asked again once the network is back).
//
// Usage (a page with a Task; see src/catalogue-client/task-failure.ts):
//   html`<btw-load-failure .failure=${taskFailure(this._task)} .language=${this.language}
//          @retry=${() => this._task.run()}></btw-load-failure>`
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { RequestFailure } from './catalogue-client.ts';
import { LocalizeController } from '../texts/localize.ts';

/**
 * Shows nothing while `failure` is undefined.
 *
 * @fires retry - the player asked again, or the network came back after an offline failure.
 */
@customElement('btw-load-failure')
export class BtwLoadFailure extends LitElement {
  static styles = css`
    :host {
      display: block;
    }
    .line {
      margin: 16px;
      padding: 12px 16px;
      border-radius: 4px;
      text-align: center;
      color: var(--app-secondary-text-color, #666);
      background: var(--app-surface-color, #fff);
    }
    button {
      min-height: 48px;
      padding: 0 16px;
      border: 0;
      border-radius: 4px;
      background: none;
      color: var(--app-primary-dark-color, #303f9f);
      font: inherit;
      font-weight: 600;
      text-transform: uppercase;
      cursor: pointer;
      touch-action: manipulation;
    }
    button:hover,
    button:focus-visible {
      background: rgb(0 0 0 / 0.06);
    }
  `;

  /** Why the request got no answer; none (the default) shows nothing. */
  @property({ attribute: false }) failure: RequestFailure | undefined = undefined;

  /** Language of the texts. Default "es". */
  @property({ type: String }) language = 'es';

  private readonly _texts = new LocalizeController(this);

  disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('online', this._retry);
  }

  protected updated(changed: PropertyValues<this>): void {
    if (!changed.has('failure')) return;
    // A search that needs the network is asked again as soon as there is one.
    if (this.failure === RequestFailure.offline) window.addEventListener('online', this._retry, { once: true });
    else window.removeEventListener('online', this._retry);
  }

  protected render() {
    if (this.failure === undefined) return nothing;
    const t = (key: string) => this._texts.localize(key);
    if (this.failure === RequestFailure.offline) return html`<p class="line offline" role="status">${t('recipe.offline')}</p>`;
    return html`<p class="line failed" role="alert">${t('message.loadFailed')}<button type="button" @click=${this._retry}>${t('message.retry')}</button></p>`;
  }

  private readonly _retry = (): void => {
    this.dispatchEvent(new CustomEvent('retry'));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-load-failure': BtwLoadFailure;
  }
  interface HTMLElementEventMap {
    retry: CustomEvent;
  }
}
