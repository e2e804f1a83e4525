// Store holder: a component's own access to the persisted document "botw-data".
//
// Usage (the owner embeds one holder and reads or writes through it):
//   render:  html`<btw-storage id="storageData"></btw-storage>`
//   read:    this.renderRoot.querySelector('btw-storage')!.botwData  (a BotwData when well formed;
//            use languageOf()/inventoryOf() from src/store/storage.ts for safe reads)
//   edit:    storage.changeStorage({ kind: 'add', itemId: 7, by: 1, image }) (the changes of
//            src/store/storage.ts): applied to the document as stored at that moment, which may be
//            newer than the holder's copy, then stored and taken over by every other holder of
//            this window before the call returns (safe to reload right after).
//   follow:  botw-data-changed, also when another window has stored a new document.
//   refused: botw-data-written with detail.stored false when the store refused an edit (a full
//            storage); the copy is then the stored document. It bubbles out of shadow roots,
//            so the shell says so for every holder.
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
    // completed would be dropped, and the inventory page writes as soon as it is handed its list.
    this._holder.startRead();
  }

  /** The holder's copy of the document (read-only for owners; edit it with changeStorage). */
  get botwData(): unknown {
    return this._holder.data;
  }

  /** Applies the changes to the newest stored document and stores it. */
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
