// The page switcher: shows the one child whose `name` attribute equals `selected`, or the
// fallback child when none has it, and marks the shown child with the boolean attribute
// `selected` (cleared on the child it leaves). Pages react to that attribute.
//
// Written here rather than taken from a library: it is a dozen lines, and the selection mark is
// part of the pages' contract, so its exact behaviour should live in this project.
import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';

@customElement('tarvessa-pages')
export class TarvessaPages extends LitElement {
  static styles = css`
    :host {
      display: block;
    }
    ::slotted(:not([selected])) {
      display: none !important;
    }
  `;

  /** The `name` of the child to show. */
  @property({ type: String }) selected = '';

  /** The `name` of the child shown when no child has the selected name. */
  @property({ type: String, attribute: 'fallback-selection' }) fallbackSelection = '';

  protected render() {
    return html`<slot @slotchange=${this._markSelected}></slot>`;
  }

  protected updated(): void {
    this._markSelected();
  }

  /** The child shown now, if any. */
  get selectedItem(): Element | undefined {
    return [...this.children].find((child) => child.hasAttribute('selected'));
  }

  private _markSelected(): void {
    const children = [...this.children];
    const byName = (name: string) => (name === '' ? undefined : children.find((child) => child.getAttribute('name') === name));
    const shown = byName(this.selected) ?? byName(this.fallbackSelection);
    // Clear first, so a page never sees two pages marked at once.
    for (const child of children) if (child !== shown) child.removeAttribute('selected');
    shown?.toggleAttribute('selected', true);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tarvessa-pages': TarvessaPages;
  }
}
