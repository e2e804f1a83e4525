// Placeholder of the cooking page: name, two-way language, selection mark; its own work lands later.
import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { generalStyles } from '../general-style.ts';
import { LocalizeController } from '../lib/localize.ts';
import { PageElement } from '../app-elements/page-element.ts';

@customElement('page-cooking')
export class PageCooking extends PageElement {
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

  private readonly _texts = new LocalizeController(this);

  render() {
    return html`<h2>${this._texts.localize('menu.cooking')}</h2>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-cooking': PageCooking;
  }
}
