// The remove bar above a counting grid: how many units are held of how many allowed, and one
// icon per unit held, in inventory order; a tap on an icon takes that unit out. Above a link
// grid it shows only the icons (there are none: link grids hold no units).
//
// The bar holds no state of its own: the grid hands it the units and reports what a tap asks
// for. It has a fixed height and is contained, so a change of its icons lays out nothing else.
import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LocalizeController } from '../texts/localize.ts';
import { ITEM_IMAGES } from './btw-item-tile.ts';
import type { IngredientUnit } from './item-grid.ts';

/**
 * @fires remove-unit - detail.id: the `_id` of the tapped unit's item, as the icon carries it
 *   (text). Bubbles, not composed.
 */
@customElement('btw-remove-bar')
export class BtwRemoveBar extends LitElement {
  static styles = css`
    :host {
      display: block;
      flex: none;
    }
    .bar {
      box-sizing: border-box;
      height: 65px;
      padding: 2px 8px;
      background: var(--app-surface-color, #fff);
      border-bottom: 1px solid var(--app-divider-color, #e0e0e0);
      contain: strict;
      width: 100%;
    }
    .counter {
      text-align: right;
      font-size: 12px;
      line-height: 16px;
      font-variant-numeric: tabular-nums;
    }
    .units {
      display: flex;
      align-items: center;
      gap: 2px;
      height: 42px;
      overflow-x: auto;
      overflow-y: hidden;
      white-space: nowrap;
    }
    .label {
      flex: none;
      margin-right: 6px;
      font-size: 13px;
    }
    .unit {
      flex: none;
      width: 40px;
      height: 40px;
      padding: 2px;
      border: 0;
      background: none;
      cursor: pointer;
      touch-action: manipulation;
    }
    .unit img {
      width: 36px;
      height: 36px;
      display: block;
    }
  `;

  /** One entry per unit held, in inventory order. Default: none. */
  @property({ attribute: false }) units: readonly IngredientUnit[] = [];

  /** The number of units held. Default 0. */
  @property({ type: Number }) held = 0;

  /** Most units in all, as the counter shows it. Default 0. */
  @property({ type: Number }) limit = 0;

  /** Whether the counter and the label show (a counting grid) or only the icons. Default true. */
  @property({ type: Boolean }) counting = true;

  /** Language of the label. Default "es". */
  @property({ type: String }) language = 'es';

  /** The name of an item by its `_id`, for the icons' accessible names. Default: none. */
  @property({ attribute: false }) nameOf: (id: number) => string = () => '';

  private readonly _texts = new LocalizeController(this);

  protected render() {
    return html`<div class="bar" @click=${this._onTap}>
      ${this.counting ? html`<div class="counter">${this.held}/${this.limit}</div>` : nothing}
      <div class="units">
        ${this.counting ? html`<span class="label">${this._texts.localize('component.ingredients')}:</span>` : nothing}
        ${this.units.map(
          (unit) =>
            html`<button class="unit" type="button" data-action="remove" data-id=${String(unit._id)} aria-label=${`${this.nameOf(unit._id)} -1`}>
              <img src=${ITEM_IMAGES + unit.image} alt="" width="36" height="36" draggable="false" />
            </button>`,
        )}
      </div>
    </div>`;
  }

  private readonly _onTap = (event: Event): void => {
    const control = (event.target as Element | null)?.closest?.<HTMLElement>('[data-action="remove"]');
    if (!control) return;
    this.dispatchEvent(new CustomEvent('remove-unit', { detail: { id: control.dataset.id ?? '' }, bubbles: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-remove-bar': BtwRemoveBar;
  }
  interface HTMLElementEventMap {
    'remove-unit': CustomEvent<{ id: string }>;
  }
}
