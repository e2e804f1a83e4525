// The catalogue items request of the item-grid pages: it runs when the host is first drawn and
// again with every change of the host's `language`, announces `loading-changed` on the host,
// and tells when the grid may be created. The grid is created with the first answer and then
// kept (only hidden while a later request is out), so its counts and its place survive a
// change of language. The request itself is shared by every page in the same language
// (shared-items.ts): one request and one parse, each page with records of its own.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { Task } from '@lit/task';
import { sharedItems } from './shared-items.ts';
import type { Item } from './records.ts';
import { isInFlight } from './task-in-flight.ts';
import { taskFailure } from './task-failure.ts';
import type { RequestFailure } from './catalogue-client.ts';

// One object for every host and render, so a grid without an answer merges it only once.
const NO_ITEMS: Item[] = [];

/** A page that asks for the items in its language. */
export interface ItemsRequestHost extends ReactiveControllerHost, EventTarget {
  readonly language: string;
}

export class ItemsRequestController implements ReactiveController {
  private readonly _host: ItemsRequestHost;
  private readonly _task: Task<readonly [string], Item[]>;
  private _answered = false;
  // The host starts out loading, so only a change from that is announced.
  private _notifiedLoading = true;

  constructor(host: ItemsRequestHost) {
    this._host = host;
    // Added before the task, so `answered` is settled before the task starts a new run.
    host.addController(this);
    this._task = new Task(host, {
      task: ([language], { signal }) => sharedItems(language, signal),
      args: () => [host.language] as const,
    });
  }

  /** True while the request is in flight, and before it first went out. */
  get loading(): boolean {
    return isInFlight(this._task);
  }

  /** The latest answer when it is a list; none after a failed request. */
  get items(): Item[] | undefined {
    return Array.isArray(this._task.value) ? this._task.value : undefined;
  }

  /** What the grid shows: the answer, or an empty list while there is none. */
  get itemList(): Item[] {
    return this.items ?? NO_ITEMS;
  }

  /** Why the latest request got no answer; none while it runs or after an answer. */
  get failure(): RequestFailure | undefined {
    return taskFailure(this._task);
  }

  /** Asks for the items again. */
  retry(): void {
    void this._task.run();
  }

  /** Some request has ended, so the grid is created and from then on kept. */
  get answered(): boolean {
    return this._answered;
  }

  hostUpdate(): void {
    if (!this.loading) this._answered = true;
  }

  hostUpdated(): void {
    const loading = this.loading;
    if (loading === this._notifiedLoading) return;
    this._notifiedLoading = loading;
    this._host.dispatchEvent(new CustomEvent('loading-changed', { detail: { value: loading }, bubbles: true }));
  }
}

declare global {
  interface HTMLElementEventMap {
    'loading-changed': CustomEvent<{ value: boolean }>;
  }
}
