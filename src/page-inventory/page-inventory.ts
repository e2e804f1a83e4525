// Placeholder of the inventory page: name, two-way language, selection mark; its own work lands later.
import { css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { generalStyles } from '../general-style.ts';
import { LocalizeController } from '../lib/localize.ts';
import { PageElement } from '../app-elements/page-element.ts';
import type { InventoryEntry } from '../lib/records.ts';

@customElement('page-inventory')
export class PageInventory extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
        min-height: 50vh;
        padding: 16px;
      }
    `,
  ];

  /** The stored inventory, handed over once by the shell after its start read. */
  @property({ attribute: false }) inventory: InventoryEntry[] | undefined = undefined;

  private readonly _texts = new LocalizeController(this);

  render() {
    return html`<h2>${this._texts.localize('menu.inventory')}</h2>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-inventory': PageInventory;
  }
}
