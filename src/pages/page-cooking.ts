// The cooking page: a pot of at most five units picked from the whole catalogue, and a round
// button that opens the recipes for exactly what is in it.
//
// The pot is the page's own: never read from or written to the store, kept until the next
// reload (page switches and language changes included, since the grid is kept and merges
// each new list with it). Input: `language` (two-way, see PageElement); `inventory` is the pot,
// set by the grid only (see CountingGridPage).
import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { recipesAddress } from '../address/recipes-query.ts';
import { CountingGridPage } from './counting-grid-page.ts';
import { POT_UNITS } from '../../catalogue/contract/limits.ts';

/**
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
@customElement('page-cooking')
export class PageCooking extends CountingGridPage {
  static styles = [
    ...CountingGridPage.styles,
    css`
      .cook {
        align-self: center;
        box-sizing: border-box;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 2px;
        width: 100px;
        height: 100px;
        margin: 12px 0;
        border-radius: 50%;
        background: var(--app-primary-color, #3f51b5);
        color: #fff;
        box-shadow: 0 2px 5px rgb(0 0 0 / 0.3);
        font-size: 12px;
        font-weight: 600;
        text-decoration: none;
        text-transform: uppercase;
        touch-action: manipulation;
      }
      .cook:active {
        box-shadow: 0 4px 10px rgb(0 0 0 / 0.35);
      }
      .cook img {
        width: 48px;
        height: 48px;
      }
    `,
  ];

  protected render() {
    return this.renderCountingGrid(
      html`<a class="cook" href=${this.jsonSend}><img src="/images/pira.svg" alt="" /><span>${this._texts.localize('menu.cooking')}</span></a>`,
      { itemLimit: POT_UNITS, customClass: 'item-container-initial' },
    );
  }

  /** Rebuilds the recipes address from the units in the pot. */
  protected setJsonParam(): void {
    this.jsonSend = recipesAddress(this.inventory, { onlyHeld: true });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-cooking': PageCooking;
  }
}
