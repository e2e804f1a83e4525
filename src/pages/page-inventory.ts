// The inventory page: the whole catalogue in the item grid in counting mode, every change of
// the inventory written to the store, and "What can I cook?" opening the recipes for it.
// Counts are tapped or typed, or taken from the game's save file (src/save-import/); the page
// can show only what is held (remembered for the session) and clear the whole inventory after a
// confirmation.
//
// Inputs: `inventory` (the stored one, handed over once by the shell; see CountingGridPage),
// `language` (two-way, see PageElement). An edit in the grid (a tap, a typed count, the clear)
// or an import goes up to the store's owner as changes (so many units more or fewer of an
// item, a `store-change` event), applied to the inventory as stored at that moment; the page's
// reading holder then sets `inventory` to the stored one, also when another window or a card's
// remove button has changed it.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import { entriesOf } from '../item-grid/item-grid.ts';
import { wholeNumber } from '../store/whole-number.ts';
import { recipesAddress } from '../address/recipes-query.ts';
import { navigate } from '../shell/navigate.ts';
import { storeChange } from '../store/store-change.ts';
import type { InventoryEntry } from '../catalogue-client/records.ts';
import { gridEditChanges, inventoryOf } from '../store/storage.ts';
import { CountingGridPage } from './counting-grid-page.ts';
import type { BtwStorage } from '../store/btw-storage.ts';
import '../store/btw-storage.ts';
import { importChanges } from '../save-import/import-changes.ts';
import type { SaveImportDetail } from '../save-import/btw-save-import.ts';
import '../save-import/btw-save-import.ts';

/** Where the only-held switch is remembered, for the tab's session. */
const ONLY_HELD_KEY = 'tarvessa-only-held';

function readOnlyHeld(): boolean {
  try {
    return sessionStorage.getItem(ONLY_HELD_KEY) === 'true';
  } catch {
    return false;
  }
}

function writeOnlyHeld(on: boolean): void {
  try {
    sessionStorage.setItem(ONLY_HELD_KEY, String(on));
  } catch {
    // Without session storage the switch still works; it is only not remembered.
  }
}

/**
 * @fires inventory-changed - detail.value: the inventory after every change made in the grid or by an import.
 * @fires loading-changed - detail.value: whether the items request is in flight.
 */
@customElement('page-inventory')
export class PageInventory extends CountingGridPage {
  static styles = [
    ...CountingGridPage.styles,
    css`
      .actions {
        flex: none;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 2px;
        padding: 4px 8px 6px;
        background: var(--app-primary-light-color, #c5cae9);
      }
      .whatcook {
        min-height: 48px;
        padding: 0 20px;
        border: 0;
        border-radius: 4px;
        background: none;
        color: var(--app-primary-dark-color, #303f9f);
        font: inherit;
        font-size: 16px;
        font-weight: 600;
        text-transform: uppercase;
        cursor: pointer;
        touch-action: manipulation;
      }
      .whatcook:hover,
      .whatcook:focus-visible,
      .clear:hover,
      .clear:focus-visible {
        background: rgb(0 0 0 / 0.06);
      }
      .tools {
        display: flex;
        align-items: center;
        justify-content: space-between;
        gap: 8px;
        width: 100%;
        max-width: 480px;
        font-size: 14px;
      }
      .only-held {
        display: flex;
        align-items: center;
        gap: 6px;
        min-height: 36px;
        cursor: pointer;
      }
      .only-held input {
        width: 20px;
        height: 20px;
        margin: 0;
      }
      .clear {
        min-height: 36px;
        padding: 0 12px;
        border: 1px solid var(--app-primary-dark-color, #303f9f);
        border-radius: 4px;
        background: none;
        color: var(--app-primary-dark-color, #303f9f);
        font: inherit;
        font-size: 14px;
        cursor: pointer;
        touch-action: manipulation;
      }
      dialog {
        max-width: min(360px, calc(100vw - 48px));
        border: 0;
        border-radius: 8px;
        padding: 20px;
        box-shadow: 0 8px 24px rgb(0 0 0 / 0.3);
        font-size: 16px;
        line-height: 1.4;
      }
      dialog::backdrop {
        background: rgb(0 0 0 / 0.4);
      }
      dialog p {
        margin: 0 0 16px;
      }
      .dialog-buttons {
        display: flex;
        justify-content: flex-end;
        gap: 8px;
      }
      .dialog-buttons button {
        min-height: 40px;
        padding: 0 16px;
        border: 0;
        border-radius: 4px;
        font: inherit;
        font-size: 15px;
        font-weight: 600;
        cursor: pointer;
      }
      .cancel {
        background: none;
        color: var(--app-primary-dark-color, #303f9f);
      }
      .confirm {
        background: #c62828;
        color: #fff;
      }
    `,
  ];

  /** Only the tiles with units show; off by default, remembered for the session. */
  @state() private _onlyHeld = readOnlyHeld();

  /** The confirmation dialog is asking; it exists only then. */
  @state() private _asking = false;

  @query('dialog') private _dialog!: HTMLDialogElement | null;

  // Reads only (the shell writes): created with the page, so its copy is there from the start.
  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });

  constructor() {
    super();
    this._storage.addEventListener('botw-data-changed', (event) => {
      this.inventory = inventoryOf(event.detail.value);
    });
  }

  protected render() {
    const t = (key: string, ...args: unknown[]) => this._texts.localize(key, ...args);
    const held = entriesOf(this.inventory).filter((entry) => wholeNumber(entry.count) > 0);
    const units = held.reduce((sum, entry) => sum + wholeNumber(entry.count), 0);
    return html`${this._storage}${this.renderCountingGrid(
      html`<div class="actions">
          <button class="whatcook" type="button" @click=${this._goCooking}>${t('inventory.whatcook')}</button>
          <div class="tools">
            <label class="only-held"
              ><input type="checkbox" .checked=${this._onlyHeld} @change=${this._onOnlyHeld} />${t('inventory.onlyHeld')}</label
            >
            <button class="clear" type="button" @click=${this._askClear}>${t('inventory.clear')}</button>
          </div>
          <btw-save-import .items=${this._items.itemList} .language=${this.language} @save-import=${this._onSaveImport}></btw-save-import>
        </div>`,
      { showBar: false, typedCounts: true, onlyHeld: this._onlyHeld },
    )}
      ${
        this._asking
          ? html`<dialog aria-label=${t('inventory.clear')} aria-describedby="clear-text" @close=${this._onDialogClose}>
            <p id="clear-text">${t('inventory.clearQuestion', 'materials', held.length, 'units', units)}</p>
            <form method="dialog" class="dialog-buttons">
              <button class="cancel" value="cancel" autofocus>${t('inventory.clearCancel')}</button>
              <button class="confirm" value="confirm">${t('inventory.clearConfirm')}</button>
            </form>
          </dialog>`
          : nothing
      }`;
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const dialog = this._dialog;
    if (this._asking && dialog && !dialog.open) dialog.showModal();
  }

  /** Rebuilds the recipes address (every entry, also at 0). */
  protected setJsonParam(): void {
    this.jsonSend = recipesAddress(this.inventory);
  }

  /** Opens the recipes for the inventory, in place of this page in the history. */
  private _goCooking(): void {
    navigate(this.jsonSend, { replace: true });
  }

  private _onOnlyHeld(event: Event): void {
    this._onlyHeld = (event.target as HTMLInputElement).checked;
    writeOnlyHeld(this._onlyHeld);
  }

  private _askClear(): void {
    this._asking = true;
  }

  // Only the confirm button empties the inventory; Escape and Cancel keep it.
  private _onDialogClose(event: Event): void {
    if ((event.currentTarget as HTMLDialogElement).returnValue === 'confirm') this._grid?.clearInventory();
    this._asking = false;
  }

  /** Stores a save's materials, in place of the inventory or added to it, as one edit. */
  private _onSaveImport(event: CustomEvent<SaveImportDetail>): void {
    this.dispatchEvent(storeChange(...importChanges(event.detail.mode, event.detail.entries, this._items.itemList)));
    this.dispatchEvent(new CustomEvent('inventory-changed', { detail: { value: this.inventory }, bubbles: true }));
  }

  /** Sends the grid's edit up as changes; the holder's notice then sets `inventory`. */
  protected _onGridInventory(event: CustomEvent<{ value: InventoryEntry[] }>): void {
    event.stopPropagation();
    this.dispatchEvent(storeChange(...gridEditChanges(this.inventory, event.detail.value, this._items.itemList)));
    this.dispatchEvent(new CustomEvent('inventory-changed', { detail: { value: this.inventory }, bubbles: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-inventory': PageInventory;
  }
}
