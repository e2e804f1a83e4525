// The sort bar above the recipe lists: a label and one picture button per sort key.
import { LitElement, css, html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { ITEM_PICTURES } from '../effect-badges/effect-badges.ts';
import { LocalizeController } from '../texts/localize.ts';
import { SORT_BUTTON_TEXT, SORT_KEYS, type SortKey } from './sort-keys.ts';

/** The sort filter: the order asked of the recipe search. */
export type SortFilter = { sort: string };

/**
 * Inputs: `language`, `effectList` (the sort keys with their pictures), `filter`.
 *
 * @fires filter-changed - detail.value: a new `{sort: key}` on every tap on a sort button, the
 *   highlighted one included.
 */
@customElement('btw-btnfilter')
export class BtwBtnfilter extends LitElement {
  static styles = css`
    :host {
      display: block;
    }

    .bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px;
      padding: 8px 4px;
    }

    .label {
      flex-basis: 100%;
      text-align: center;
      font-size: 14px;
      color: var(--app-secondary-text-color, #666);
    }

    button {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 44px;
      height: 44px;
      padding: 4px;
      border: 2px solid transparent;
      border-radius: 50%;
      background: var(--app-surface-color, #fff);
      box-shadow: 0 1px 2px rgba(0, 0, 0, 0.25);
      cursor: pointer;
    }

    button img {
      width: 28px;
      height: 28px;
      object-fit: contain;
      pointer-events: none;
    }

    .filter-button-high {
      border-color: var(--app-accent-color, #ff9800);
      background: #fff3e0;
    }
  `;

  /** Language of the label. */
  @property({ type: String }) language = 'es';

  /** The sort keys, each with `key` (sent as `sort`) and `value` (its picture's file name without ".png"). */
  @property({ attribute: false }) effectList: readonly SortKey[] = SORT_KEYS;

  /** The sort filter; none until a button is tapped. Reported up with `filter-changed`. */
  @property({ attribute: false }) filter: SortFilter | undefined = undefined;

  /** Key of the highlighted button; none at the start. */
  @state() private _highlighted: string | undefined;

  private readonly _texts = new LocalizeController(this);

  protected render() {
    return html`<div class="bar" role="toolbar">
      <span class="label">${this._texts.localize('component.sortby')}:</span>
      ${this.effectList.map((row) => {
        // The button's name in words: its picture alone says nothing to a screen reader, and
        // the hover text tells the pictures apart.
        const name = this._texts.localize(SORT_BUTTON_TEXT, 'key', row.key);
        return html`<button
          type="button"
          id=${row.key}
          class=${classMap({ 'filter-button': true, 'filter-button-high': row.key === this._highlighted })}
          aria-pressed=${row.key === this._highlighted ? 'true' : 'false'}
          aria-label=${name}
          title=${name}
          @click=${this.setFilter}
        >
          <img src="${ITEM_PICTURES}${row.value}.png" alt="" />
        </button>`;
      })}
    </div>`;
  }

  /** A tap on a sort button, on its edge or its picture: asks for that order. */
  setFilter(event: Event): void {
    const button = event.currentTarget as HTMLElement;
    const key = button.id;
    this.addSelected(key);
    this.filter = { sort: key };
    this.dispatchEvent(new CustomEvent('filter-changed', { detail: { value: this.filter }, bubbles: true }));
  }

  /** Moves the highlight to the button of `key`. */
  addSelected(key: string): void {
    this._highlighted = key;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-btnfilter': BtwBtnfilter;
  }
  interface HTMLElementEventMap {
    'filter-changed': CustomEvent<{ value: SortFilter }>;
  }
}
