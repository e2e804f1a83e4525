// Header layout: the header (slot "header") over a scrolling region holding the content
// (default slot). The header slides out of view as the content scrolls down and back as it
// scrolls up, and casts a shadow while content lies scrolled beneath it.
//
// Written here rather than taken from a library: a sticky header moved by one transform is all
// it takes, and the slide rule (src/shell/header-scroll.ts) stays testable without a browser.
import { LitElement, css, html } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { headerOffset } from './header-scroll.ts';

@customElement('tarvessa-header-layout')
export class TarvessaHeaderLayout extends LitElement {
  static styles = css`
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      overscroll-behavior-y: contain;
      -webkit-overflow-scrolling: touch;
    }

    header {
      position: sticky;
      top: 0;
      z-index: 1;
      transition: box-shadow 200ms;
      will-change: transform;
    }

    header.shadow {
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.3);
    }
  `;

  @state() private _offset = 0;
  @state() private _scrolled = false;
  @query('header') private _header!: HTMLElement;
  private _lastTop = 0;

  connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('scroll', this._onScroll, { passive: true });
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('scroll', this._onScroll);
  }

  protected render() {
    return html`
      <header class=${this._scrolled ? 'shadow' : ''} style="transform: translateY(${-this._offset}px)">
        <slot name="header"></slot>
      </header>
      <slot></slot>
    `;
  }

  private readonly _onScroll = (): void => {
    const top = this.scrollTop;
    const height = this._header?.offsetHeight ?? 0;
    this._offset = headerOffset(this._offset, this._lastTop, top, height);
    this._lastTop = top;
    this._scrolled = top > 0;
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'tarvessa-header-layout': TarvessaHeaderLayout;
  }
}
