// Placeholder shell until the application frame lands.
import { LitElement, html } from 'lit';
import { customElement } from 'lit/decorators.js';

@customElement('tarvessa-app')
export class Tarvessa extends LitElement {
  render() {
    return html`<h1>Tarvessa</h1>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tarvessa-app': Tarvessa;
  }
}
