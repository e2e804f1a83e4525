// Scroll keeping for an area that scrolls on its own inside a page that can be hidden: a
// hidden element loses its scroll offset, so the place the user last chose is kept and set
// back when the area has a size again.
//
// The host renders the area and calls `onScroll` from its scroll listener; `area()` finds it.
// An observer on the area (whose size its content does not change, since it scrolls on its
// own) tells when it shows again; setting the offset back changes no size, so no observation
// loops. The controller starts watching at the first update for which `watching()` holds.
import type { ReactiveController, ReactiveControllerHost } from 'lit';

export class ScrollPlaceController implements ReactiveController {
  private readonly _area: () => HTMLElement | null;
  private readonly _watching: () => boolean;
  /** The area's scroll offset while it was last shown. */
  private _place = 0;
  private _shown = false;
  private _observer: ResizeObserver | undefined;

  constructor(host: ReactiveControllerHost, area: () => HTMLElement | null, watching: () => boolean) {
    this._area = area;
    this._watching = watching;
    host.addController(this);
  }

  /** The area's scroll listener. */
  readonly onScroll = (event: Event): void => {
    const area = event.currentTarget as HTMLElement;
    // A hidden area reads 0: that is not a place the user chose.
    if (area.clientHeight > 0) this._place = area.scrollTop;
  };

  hostUpdated(): void {
    if (this._watching()) this._watch();
  }

  hostDisconnected(): void {
    this._observer?.disconnect();
    this._observer = undefined;
  }

  private _watch(): void {
    const area = this._area();
    if (this._observer || !area || typeof ResizeObserver === 'undefined') return;
    this._observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      const shown = !!box && (box.width > 0 || box.height > 0);
      if (shown && !this._shown) this._restore();
      this._shown = shown;
    });
    this._observer.observe(area);
  }

  private _restore(): void {
    const area = this._area();
    if (area && this._place > 0 && area.scrollHeight > area.clientHeight) area.scrollTop = this._place;
  }
}
