// Batched drawing of the item grid's tiles. Grids live in pages that start hidden, and drawing
// all their tiles at start blocked a phone for several hundred milliseconds. So a grid draws
// no tiles until it first has a layout box, then the tiles that fill the window at once (in
// the frame it is first shown) and the rest a few per frame, and keeps them.
//
// The host renders the first `limit` tiles of its list; the controller raises `limit` and asks
// for an update. The tiles of the first screenful (`screenful`) load their pictures at once,
// since the largest paint waits for them.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { tilesPerScreen, type TileLayout } from './tile-batches.ts';

/** An element that draws a list of tiles in batches. */
export interface TileBatchHost extends ReactiveControllerHost, HTMLElement {}

export class TileBatchController implements ReactiveController {
  private readonly _host: TileBatchHost;
  private readonly _layout: TileLayout;
  /** How many tiles the host's list has now. */
  private readonly _total: () => number;
  private _limit = 0;
  private _screenful = 0;
  private _batchSize = 0;
  private _firstShowObserver: ResizeObserver | undefined;
  private _frame = 0;

  constructor(host: TileBatchHost, layout: TileLayout, total: () => number) {
    this._host = host;
    this._layout = layout;
    this._total = total;
    host.addController(this);
  }

  /** How many tiles of the list are drawn: 0 until first shown, then only growing. */
  get limit(): number {
    return this._limit;
  }

  /** The tiles of the first screenful, whose pictures load at once. */
  get screenful(): number {
    return this._screenful;
  }

  /** Draws at least the first `count` tiles in the next update (a jump to a later section). */
  drawAtLeast(count: number): void {
    if (this._limit >= count) return;
    this._limit = count;
    this._host.requestUpdate();
  }

  hostConnected(): void {
    if (this._limit === 0) this._watchForFirstShow();
    else this._schedule();
  }

  hostDisconnected(): void {
    this._firstShowObserver?.disconnect();
    this._firstShowObserver = undefined;
    cancelAnimationFrame(this._frame);
    this._frame = 0;
  }

  hostUpdated(): void {
    if (this._limit < this._total()) this._schedule();
  }

  // A resize observer reports the size an element gets when it is first laid out, in the
  // frame it is laid out in, so the first tiles are there before that frame is painted. An
  // element that is not displayed (its page hidden) has no size and is not reported.
  private _watchForFirstShow(): void {
    if (this._firstShowObserver || this._limit > 0) return;
    if (typeof ResizeObserver === 'undefined') {
      this._firstShown();
      return;
    }
    this._firstShowObserver = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box || (box.width === 0 && box.height === 0)) return;
      this._firstShowObserver?.disconnect();
      this._firstShowObserver = undefined;
      this._firstShown();
    });
    this._firstShowObserver.observe(this._host);
  }

  // The tiles between the grid's top and the window's bottom come at once; the rest follow
  // a sixth of that per frame, so that no frame becomes a long task on a slow phone (as
  // measured with a 4x slower processor: a third, with the count fields, made frames of
  // 60 to 100 ms).
  private _firstShown(): void {
    const box = this._host.getBoundingClientRect();
    const screenful = tilesPerScreen(box.width, window.innerHeight - Math.max(0, box.top), this._layout);
    this._batchSize = Math.ceil(screenful / 6);
    this._limit = screenful;
    this._screenful = screenful;
    this._host.requestUpdate();
  }

  /** More tiles in the next frame, while some of the list are not drawn. */
  private _schedule(): void {
    if (this._frame || this._limit === 0 || this._limit >= this._total() || !this._host.isConnected) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      this._limit += this._batchSize;
      this._host.requestUpdate();
    });
  }
}
