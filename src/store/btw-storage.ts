// Store holder: a component's own copy of the persisted document "botw-data".
//
// One holder writes: the shell's (src/shell/tarvessa.ts), which applies the `store-change`
// events that pages and elements send up (src/store/store-change.ts). Every other holder only
// reads, and takes each write over before the writer's call returns.
//
// Usage:
//   render:  html`<btw-storage id="storageData"></btw-storage>` (or create it with the component)
//   read:    holder.botwData (a BotwData when well formed; use languageOf()/inventoryOf() from
//            src/store/storage.ts for safe reads)
//   edit:    this.dispatchEvent(storeChange({ kind: 'add', itemId: 7, by: 1, image })) from any
//            component under the shell; the shell calls changeStorage, which applies the
//            changes (src/store/storage.ts) to the document as stored at that moment, which may
//            be newer than the copy, stores it and hands it to every other holder of this window
//            before the event's dispatch returns.
//   follow:  botw-data-changed, after every write in this window (a refused one included: the
//            copy is then the stored document again) and when another window stored a new one.
//   refused: botw-data-written with detail.stored false on the writer when the store refused an
//            edit (a full storage). It bubbles out of shadow roots; the shell says so.
//
// The holder reads the stored text when it is created, so its copy is ready as soon as the
// element exists (also before it renders): an owner may read it in its own firstUpdated.
import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { HolderRegistry, StoreHolder, STORAGE_KEY, type StoreChange } from './storage.ts';

/** The holders attached to this window. */
const windowHolders = new HolderRegistry();

/**
 * Holds a copy of the persisted document; shows nothing.
 *
 * @fires botw-data-changed - detail.value: the new copy, after the start read, a write
 *   through this holder, or a take-over from another holder or window.
 * @fires botw-data-written - detail.stored: whether the store took an edit made through this
 *   holder (bubbles, composed).
 */
@customElement('btw-storage')
export class BtwStorage extends LitElement {
  private readonly _holder = new StoreHolder({
    store: safeLocalStorage(),
    registry: windowHolders,
    log: (line) => console.warn(line),
    onChange: (data) => this.dispatchEvent(new CustomEvent('botw-data-changed', { detail: { value: data } })),
    onWrite: (stored) => this.dispatchEvent(new CustomEvent('botw-data-written', { detail: { stored }, bubbles: true, composed: true })),
  });

  constructor() {
    super();
    // Read at creation rather than after the creating task: a write asked for before the read
    // completed would be dropped, and the inventory page sends edits as soon as it has its list.
    this._holder.startRead();
  }

  /** The holder's copy of the document (read-only for owners; edit it with changeStorage). */
  get botwData(): unknown {
    return this._holder.data;
  }

  /** Applies the changes to the newest stored document and stores it: the store's owner alone calls it. */
  changeStorage(...changes: readonly StoreChange[]): void {
    this._holder.apply(...changes);
  }

  connectedCallback(): void {
    super.connectedCallback();
    windowHolders.attach(this._holder);
    window.addEventListener('storage', this._onStorage);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    windowHolders.detach(this._holder);
    window.removeEventListener('storage', this._onStorage);
  }

  protected createRenderRoot(): HTMLElement {
    // Nothing to show, so no shadow root.
    return this;
  }

  protected render(): unknown {
    return undefined;
  }

  private readonly _onStorage = (event: StorageEvent): void => {
    if (event.key !== STORAGE_KEY || event.storageArea !== safeLocalStorage()) return;
    this._holder.takeOverForeign(event.newValue);
  };
}

/** The store of a window where localStorage is disabled: nothing kept, nothing found. */
const noStore = { getItem: () => null, setItem: () => undefined };

function safeLocalStorage(): Storage | typeof noStore {
  try {
    return window.localStorage ?? noStore;
  } catch {
    // Reading localStorage throws when site data is blocked.
    return noStore;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-storage': BtwStorage;
  }
  interface HTMLElementEventMap {
    'botw-data-changed': CustomEvent<{ value: unknown }>;
    'botw-data-written': CustomEvent<{ stored: boolean }>;
  }
}
