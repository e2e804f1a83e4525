// Placeholder of the items page: name, two-way language, selection mark; its own work lands later.
import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { generalStyles } from '../general-style.ts';
import { PageElement } from '../app-elements/page-element.ts';

@customElement('page-items')
export class PageItems extends PageElement {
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

  render() {
    return html`<section></section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-items': PageItems;
  }
}
