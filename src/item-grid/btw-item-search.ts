// The search field above an item grid: the page binds its `value` to the grid's `filter`.
// The grid matches at every keystroke on the device (no request); Escape empties the field.
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { LocalizeController } from '../texts/localize.ts';

/**
 * @fires value-changed - detail.value: the field's text, at every change the user makes.
 *   Bubbles, not composed.
 */
@customElement('btw-item-search')
export class BtwItemSearch extends LitElement {
  static styles = css`
    :host {
      display: block;
      padding: 8px 8px 4px;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      height: 40px;
      padding: 0 12px;
      border: 1px solid var(--app-divider-color, #bdbdbd);
      border-radius: 20px;
      background: var(--app-surface-color, #fff);
      color: var(--app-text-color, #212121);
      font: inherit;
      font-size: 16px;
    }
    input:focus-visible {
      outline: 2px solid var(--app-primary-color, #3f51b5);
      outline-offset: 1px;
    }
  `;

  /** The search text; two-way (`value-changed`). Default empty. */
  @property({ type: String }) value = '';

  /** Language of the field's name and placeholder. Default "es". */
  @property({ type: String }) language = 'es';

  private readonly _texts = new LocalizeController(this);

  protected render() {
    const label = this._texts.localize('grid.search');
    return html`<input
      type="search"
      enterkeyhint="search"
      autocomplete="off"
      spellcheck="false"
      aria-label=${label}
      placeholder=${label}
      .value=${live(this.value)}
      @input=${this._onInput}
      @keydown=${this._onKey}
    />`;
  }

  /** Puts the focus in the field. */
  focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('input')?.focus(options);
  }

  private _onInput(event: Event): void {
    this._set((event.target as HTMLInputElement).value);
  }

  private _onKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    (event.target as HTMLInputElement).value = '';
    this._set('');
  }

  private _set(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.dispatchEvent(new CustomEvent('value-changed', { detail: { value }, bubbles: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-item-search': BtwItemSearch;
  }
  interface HTMLElementEventMap {
    'value-changed': CustomEvent<{ value: string }>;
  }
}
