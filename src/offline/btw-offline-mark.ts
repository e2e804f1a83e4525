// A small mark in the header while the app has no network: what the pages show then comes from
// the offline copy and may be what the catalogue said at the last visit.
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { isShownOffline, readConnectivityMessage } from './connectivity.ts';
import { LocalizeController } from '../texts/localize.ts';

/**
 * Inputs: `language` (of the mark's text). Shown while the browser says it has no network (its
 * `online` and `offline` events) or the offline worker last answered a catalogue request in place
 * of the network (its connectivity messages); nothing otherwise. No requests, no events.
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
  @state() private _browserOffline = typeof navigator !== 'undefined' && navigator.onLine === false;

  /** Whether the worker's last catalogue answer came from the network; undefined before its first word. */
  @state() private _workerFromNetwork: boolean | undefined;

  private readonly _texts = new LocalizeController(this);

  private readonly _onConnectivity = () => {
    this._browserOffline = !navigator.onLine;
  };

  private readonly _onWorkerMessage = (event: MessageEvent) => {
    const fromNetwork = readConnectivityMessage(event.data);
    if (fromNetwork !== undefined) this._workerFromNetwork = fromNetwork;
  };

  /** Whether the mark is shown. */
  get offline(): boolean {
    return isShownOffline(!this._browserOffline, this._workerFromNetwork);
  }

  connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('online', this._onConnectivity);
    window.addEventListener('offline', this._onConnectivity);
    this._onConnectivity();
    const worker = navigator.serviceWorker;
    if (worker) {
      worker.addEventListener('message', this._onWorkerMessage);
      // The worker's messages wait in a queue until the page says it listens; the answers to
      // the first requests of a reload come before the page has finished loading.
      worker.startMessages();
    }
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('online', this._onConnectivity);
    window.removeEventListener('offline', this._onConnectivity);
    navigator.serviceWorker?.removeEventListener('message', this._onWorkerMessage);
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
