// What every page of the page switcher shares with the shell.
//
// - `name`: the page's name in the address ("recipes", …); the switcher selects by it.
// - `language`: two-way with the shell. The shell sets it; when it changes the page dispatches
//   `language-changed` (detail.value), which the shell takes over, so a page or one of its
//   components may switch the language too.
// - `selected`: the selection mark, a reflected boolean attribute that the page switcher sets
//   on the page it shows and clears on the page it leaves. React to it in willUpdate/updated
//   with `changed.has('selected')` (both directions: a page that is left re-reads too).
//
// Requests to the catalogue service: a `Task` (@lit/task) per request, its `args` the values
// the request is made of (`[this.params, this.language]`), its task one of the functions of
// src/catalogue-client/catalogue-client.ts with the Task's signal. The Task runs again when one of them is
// replaced (a new object counts, even an equal one), once per update, so all changes made while
// handling one event give one request, and only the latest run's answer is kept. Those
// functions reject when there is no answer, so `task.value` is then undefined and the page
// decides what a failure leaves on screen (onComplete/onError for anything beyond that); where
// its content would be it shows `btw-load-failure` with `taskFailure(task)`
// (src/catalogue-client/task-failure.ts), whose `retry` event runs the Task again. Read
// the query or build a body in willUpdate; show the spinner while `isInFlight(task)`
// (src/catalogue-client/task-in-flight.ts). The item-grid pages get their items request from
// ItemsRequestController; the two counting pages extend CountingGridPage.
import { LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';

export class PageElement extends LitElement {
  /** The page's name in the address; set by the shell. */
  @property({ type: String, reflect: true }) name = '';

  /** Language of the page's texts and catalogue requests; two-way with the shell. */
  @property({ type: String }) language = 'es';

  /** The selection mark: true while the page switcher shows this page. */
  @property({ type: Boolean, reflect: true }) selected = false;

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // The first value is the page's own default or the shell's; only later changes go up.
    if (changed.has('language') && changed.get('language') !== undefined) {
      this.dispatchEvent(new CustomEvent('language-changed', { detail: { value: this.language }, bubbles: true }));
    }
  }
}

declare global {
  interface HTMLElementEventMap {
    'language-changed': CustomEvent<{ value: string }>;
  }
}
