// Responsive drawer layout: a 256 px drawer on the left (slot "drawer") beside the content
// (default slot). Up to 640 px wide the drawer is a modal overlay, closed at first; above that
// it is persistent and always open.
//
// Written here on the native <dialog> instead of taken from a component library: showModal()
// already gives the focus trap, Escape, the backdrop and an inert page behind it, so what is
// left (the width switch, backdrop taps, the swipe) is small, and the app carries no widget
// library for one control.
import { LitElement, css, html } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';

/** The widest window in which the drawer is a modal overlay. */
export const NARROW_MAX_WIDTH = 640;

/** What the drawer's Tab cycle goes through. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** How far a leftward swipe must travel to close the drawer; a shorter one snaps back. */
const SWIPE_CLOSE_DISTANCE = 56;

/**
 * @fires opened-changed - detail.value: whether the modal drawer is open (narrow layout).
 * @fires narrow-changed - detail.value: whether the layout is narrow.
 */
@customElement('tarvessa-drawer-layout')
export class TarvessaDrawerLayout extends LitElement {
  static styles = css`
    :host {
      display: block;
      position: relative;
      height: 100%;
      --drawer-width: 256px;
    }

    .content {
      height: 100%;
    }

    :host(:not([narrow])) .content {
      margin-left: var(--drawer-width);
    }

    aside {
      position: fixed;
      inset: 0 auto 0 0;
      width: var(--drawer-width);
      overflow-y: auto;
      background: var(--app-drawer-background-color, #263238);
    }

    dialog {
      inset: 0 auto 0 0;
      width: var(--drawer-width);
      max-width: 85vw;
      height: 100%;
      max-height: none;
      margin: 0;
      padding: 0;
      border: none;
      overflow-y: auto;
      overscroll-behavior: contain;
      background: var(--app-drawer-background-color, #263238);
      box-shadow: 2px 0 12px rgba(0, 0, 0, 0.3);
      transform: translateX(-100%);
      transition:
        transform 200ms ease-out,
        overlay 200ms allow-discrete,
        display 200ms allow-discrete;
    }

    dialog[open] {
      transform: none;
    }

    dialog.dragging {
      transition: none;
    }

    dialog::backdrop {
      background: rgba(0, 0, 0, 0);
      transition:
        background 200ms,
        overlay 200ms allow-discrete,
        display 200ms allow-discrete;
    }

    dialog[open]::backdrop {
      background: rgba(0, 0, 0, 0.5);
    }

    @starting-style {
      dialog[open] {
        transform: translateX(-100%);
      }
      dialog[open]::backdrop {
        background: rgba(0, 0, 0, 0);
      }
    }

    @media (prefers-reduced-motion: reduce) {
      dialog,
      dialog::backdrop {
        transition: none;
      }
    }
  `;

  /** True while the window is at most 640 px wide; reflected as the attribute `narrow`. */
  @property({ type: Boolean, reflect: true }) narrow = false;

  /** Whether the modal drawer is open; always false in the wide layout, where it is persistent. */
  @property({ type: Boolean, reflect: true }) opened = false;

  @query('dialog') private _dialog!: HTMLDialogElement | null;

  private readonly _narrowQuery = window.matchMedia(`(max-width: ${NARROW_MAX_WIDTH}px)`);
  private _swipe: { x: number; y: number; dx: number; horizontal: boolean | undefined } | undefined;

  constructor() {
    super();
    this.narrow = this._narrowQuery.matches;
  }

  /** True when the drawer stays open beside the content. */
  get persistent(): boolean {
    return !this.narrow;
  }

  open(): void {
    if (this.narrow) this._setOpened(true);
  }

  close(): void {
    this._setOpened(false);
  }

  toggle(): void {
    if (this.narrow) this._setOpened(!this.opened);
  }

  connectedCallback(): void {
    super.connectedCallback();
    this._narrowQuery.addEventListener('change', this._onWidthChange);
    this._onWidthChange();
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this._narrowQuery.removeEventListener('change', this._onWidthChange);
  }

  protected render() {
    const drawer = html`<slot name="drawer"></slot>`;
    return html`
      ${
        this.narrow
          ? html`<dialog
            part="drawer"
            @close=${this._onDialogClose}
            @keydown=${this._onDialogKeydown}
            @click=${this._onDialogClick}
            @touchstart=${this._onTouchStart}
            @touchmove=${this._onTouchMove}
            @touchend=${this._onTouchEnd}
            @touchcancel=${this._onTouchEnd}
          >
            ${drawer}
          </dialog>`
          : html`<aside part="drawer">${drawer}</aside>`
      }
      <div class="content"><slot></slot></div>
    `;
  }

  protected updated(): void {
    const dialog = this._dialog;
    if (!dialog) return;
    if (this.opened && !dialog.open) dialog.showModal();
    else if (!this.opened && dialog.open) dialog.close();
  }

  private _setOpened(opened: boolean): void {
    if (opened === this.opened) return;
    this.opened = opened;
    this.dispatchEvent(new CustomEvent('opened-changed', { detail: { value: opened } }));
  }

  private readonly _onWidthChange = (): void => {
    const narrow = this._narrowQuery.matches;
    if (narrow === this.narrow) return;
    this.narrow = narrow;
    // Entering either layout starts with a closed modal drawer.
    this._setOpened(false);
    this.dispatchEvent(new CustomEvent('narrow-changed', { detail: { value: narrow } }));
  };

  /** Escape and every other way the dialog closes. */
  private _onDialogClose(): void {
    this._setOpened(false);
  }

  /**
   * Keeps Tab cycling through the drawer's own links. A modal dialog already keeps focus off
   * the page behind it, but lets it leave for the browser's own controls after the last link.
   */
  private _onDialogKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return;
    const slot = this.renderRoot.querySelector<HTMLSlotElement>('slot[name="drawer"]');
    const focusable = (slot?.assignedElements({ flatten: true }) ?? []).flatMap((element) => [
      ...(element.matches(FOCUSABLE) ? [element] : []),
      ...element.querySelectorAll(FOCUSABLE),
    ]) as HTMLElement[];
    if (focusable.length === 0) return;
    const root = this.getRootNode() as Document | ShadowRoot;
    const active = root.activeElement;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey && (active === first || !focusable.includes(active as HTMLElement))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !focusable.includes(active as HTMLElement))) {
      event.preventDefault();
      first.focus();
    }
  }

  /** A tap on the backdrop reaches the dialog itself, outside its box. */
  private _onDialogClick(event: MouseEvent): void {
    const dialog = this._dialog;
    if (!dialog || event.target !== dialog) return;
    const box = dialog.getBoundingClientRect();
    const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) this.close();
  }

  private _onTouchStart(event: TouchEvent): void {
    if (event.touches.length !== 1) return;
    const touch = event.touches[0];
    this._swipe = { x: touch.clientX, y: touch.clientY, dx: 0, horizontal: undefined };
  }

  /** The drawer follows a leftward horizontal drag; a vertical one scrolls the menu instead. */
  private _onTouchMove(event: TouchEvent): void {
    const swipe = this._swipe;
    const dialog = this._dialog;
    if (!swipe || !dialog || event.touches.length !== 1) return;
    const touch = event.touches[0];
    const dx = touch.clientX - swipe.x;
    const dy = touch.clientY - swipe.y;
    if (swipe.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) swipe.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!swipe.horizontal) return;
    swipe.dx = Math.min(0, dx);
    dialog.classList.add('dragging');
    dialog.style.transform = `translateX(${swipe.dx}px)`;
  }

  private _onTouchEnd(): void {
    const swipe = this._swipe;
    const dialog = this._dialog;
    this._swipe = undefined;
    if (!swipe || !dialog) return;
    dialog.classList.remove('dragging');
    dialog.style.transform = '';
    if (swipe.horizontal && swipe.dx <= -SWIPE_CLOSE_DISTANCE) this.close();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tarvessa-drawer-layout': TarvessaDrawerLayout;
  }
  interface HTMLElementEventMap {
    'opened-changed': CustomEvent<{ value: boolean }>;
    'narrow-changed': CustomEvent<{ value: boolean }>;
  }
}
