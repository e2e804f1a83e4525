// The save import of the inventory page: a button that opens a file chooser, a short help on
// where the game keeps its save, a summary of what the save holds in a dialog before anything
// changes, and a line that says why a file was not read. The file is read in the page, never
// sent anywhere; the element itself stores nothing: the page stores what it reports.
import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { LocalizeController } from '../texts/localize.ts';
import type { Item } from '../catalogue-client/records.ts';
import { importedEntries, materialActors, type ImportedEntry, type ImportMode } from './import-changes.ts';
import { filesToRead, orderSaves, saveLabel, type SaveLabel } from './save-choices.ts';
import { readSave, refusalBySize, type SaveReading } from './save-reader.ts';
import { countText, leftOutText, materialTotals, problemOf, problemText, summaryText, type ImportProblem, type ReadSave } from './save-summary.ts';

/** What the player chose to do with a save: its materials as inventory lines. */
export interface SaveImportDetail {
  mode: ImportMode;
  entries: ImportedEntry[];
}

/** A save offered in the dialog. */
interface FoundSave {
  label: SaveLabel;
  reading: ReadSave;
  entries: ImportedEntry[];
  materials: number;
}

/** What the line under the help says: why nothing was imported, or what was. */
type Line = { kind: 'problem'; problem: ImportProblem } | { kind: 'done'; mode: ImportMode; materials: number };

type Reading = SaveReading | { ok: false; reason: 'unreadable' };

async function readFile(file: File, actors: ReadonlySet<string>): Promise<Reading> {
  const bySize = refusalBySize(file.size);
  if (bySize) return { ok: false, reason: bySize };
  try {
    return readSave(new Uint8Array(await file.arrayBuffer()), actors);
  } catch {
    // The browser could not read the file (moved, or no longer allowed).
    return { ok: false, reason: 'unreadable' };
  }
}

/**
 * @fires save-import - detail: SaveImportDetail, once the player has chosen "replace" or "add"
 *   in the summary; never before, never for a refused file.
 */
@customElement('btw-save-import')
export class BtwSaveImport extends LitElement {
  static styles = css`
    :host {
      display: block;
      width: 100%;
      max-width: 480px;
      font-size: 14px;
    }
    .import {
      min-height: 36px;
      padding: 0 12px;
      border: 1px solid var(--app-primary-dark-color, #303f9f);
      border-radius: 4px;
      background: none;
      color: var(--app-primary-dark-color, #303f9f);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
      touch-action: manipulation;
    }
    .import:hover,
    .import:focus-visible,
    .link:hover,
    .link:focus-visible {
      background: rgb(0 0 0 / 0.06);
    }
    .help,
    .where,
    .line {
      margin: 2px 0 0;
      font-size: 13px;
      line-height: 1.35;
      color: var(--app-text-color, #212121);
    }
    .where p {
      margin: 4px 0 0;
      overflow-wrap: anywhere;
    }
    .link {
      min-height: 24px;
      padding: 0 2px;
      border: 0;
      background: none;
      color: var(--app-primary-dark-color, #303f9f);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
    .line {
      color: var(--app-text-color, #212121);
      font-weight: 600;
    }
    .line.problem {
      color: #b71c1c;
    }
    dialog {
      max-width: min(400px, calc(100vw - 32px));
      border: 0;
      border-radius: 8px;
      padding: 20px;
      box-shadow: 0 8px 24px rgb(0 0 0 / 0.3);
      font-size: 16px;
      line-height: 1.4;
      color: var(--app-text-color, #212121);
    }
    dialog::backdrop {
      background: rgb(0 0 0 / 0.4);
    }
    h2 {
      margin: 0 0 12px;
      font-size: 18px;
    }
    dialog p {
      margin: 0 0 12px;
    }
    .left-out {
      color: var(--app-secondary-text-color, #555);
      font-size: 14px;
      overflow-wrap: anywhere;
    }
    fieldset {
      margin: 0 0 12px;
      padding: 0;
      border: 0;
      font-size: 15px;
    }
    legend {
      padding: 0 0 4px;
    }
    fieldset label {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 36px;
      cursor: pointer;
    }
    fieldset input {
      width: 20px;
      height: 20px;
      margin: 0;
    }
    .dialog-buttons {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      gap: 8px;
    }
    .dialog-buttons button {
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-radius: 4px;
      font: inherit;
      font-size: 15px;
      font-weight: 600;
      cursor: pointer;
    }
    .replace {
      background: var(--app-primary-dark-color, #303f9f);
      color: #fff;
    }
    .add {
      background: var(--app-primary-light-color, #c5cae9);
      color: var(--app-primary-dark-color, #303f9f);
    }
    .cancel {
      background: none;
      color: var(--app-primary-dark-color, #303f9f);
    }
  `;

  /** The catalogue's items (with their `actor`), to tell materials apart and find their ids. Default: none. */
  @property({ attribute: false }) items: Item[] = [];

  /** The language of the texts and numbers. Default "es". */
  @property({ type: String }) language = 'es';

  /** The saves of the last pick that have materials, the first one offered first; the dialog is open while set. */
  @state() private _found: FoundSave[] | undefined = undefined;

  /** The save chosen among `_found`. */
  @state() private _chosen = 0;

  @state() private _line: Line | undefined = undefined;

  /** The help on where the save lies is open. */
  @state() private _whereShown = false;

  @query('dialog') private _dialog!: HTMLDialogElement | null;
  @query('input.files') private _filesInput!: HTMLInputElement;
  @query('input.folder') private _folderInput!: HTMLInputElement;

  private readonly _texts = new LocalizeController(this);

  /** Counts the picks, so that only the latest one's readings count. */
  private _picks = 0;

  protected render() {
    const t = (key: string, ...args: unknown[]) => this._texts.localize(key, ...args);
    const line = this._line;
    return html`<button class="import" type="button" @click=${() => this._filesInput.click()}>${t('saveImport.button')}</button>
      <p class="help">
        ${t('saveImport.help')}
        <button class="link" type="button" aria-expanded=${String(this._whereShown)} aria-controls="where" @click=${() => (this._whereShown = !this._whereShown)}>
          ${t('saveImport.where')}
        </button>
      </p>
      <div id="where" class="where" ?hidden=${!this._whereShown}>
        <p>${t('saveImport.whereCemu')}</p>
        <p>${t('saveImport.whereSwitch')}</p>
        <button class="link" type="button" @click=${() => this._folderInput.click()}>${t('saveImport.folder')}</button>
      </div>
      ${
        line
          ? html`<p class="line ${line.kind}" role=${line.kind === 'problem' ? 'alert' : 'status'}>
            ${
              line.kind === 'problem'
                ? problemText(line.problem, t)
                : t(
                    line.mode === 'replace' ? 'saveImport.replaced' : 'saveImport.added',
                    'materials',
                    line.materials,
                    'materialsText',
                    countText(line.materials, this.language),
                  )
            }
          </p>`
          : nothing
      }
      <input class="files" type="file" multiple hidden @change=${this._onFiles} />
      <input class="folder" type="file" webkitdirectory hidden @change=${this._onFiles} />
      ${this._found ? this._renderSummary(this._found, t) : nothing}`;
  }

  private _renderSummary(found: FoundSave[], t: (key: string, ...args: unknown[]) => string) {
    const save = found[this._chosen] ?? found[0];
    const leftOut = leftOutText(save.reading.leftOut, this.language, t);
    return html`<dialog aria-labelledby="import-title" aria-describedby="import-summary" @close=${this._onClose}>
      <h2 id="import-title">${t('saveImport.button')}</h2>
      ${
        found.length > 1
          ? html`<fieldset>
            <legend>${t('saveImport.found')}</legend>
            ${found.map(
              (candidate, index) =>
                html`<label
                  ><input type="radio" name="save" .checked=${index === this._chosen} @change=${() => (this._chosen = index)} />${t(
                    'saveImport.foundMaterials',
                    'save',
                    this._labelText(candidate.label, t),
                    'materials',
                    candidate.materials,
                    'materialsText',
                    countText(candidate.materials, this.language),
                  )}</label
                >`,
            )}
          </fieldset>`
          : nothing
      }
      <p id="import-summary">${summaryText(save.reading, this.language, t)}</p>
      ${leftOut ? html`<p class="left-out">${leftOut}</p>` : nothing}
      <form method="dialog" class="dialog-buttons">
        <button class="replace" value="replace">${t('saveImport.replace')}</button>
        <button class="add" value="add">${t('saveImport.add')}</button>
        <button class="cancel" value="cancel" autofocus>${t('saveImport.cancel')}</button>
      </form>
    </dialog>`;
  }

  protected updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    const dialog = this._dialog;
    if (this._found && dialog && !dialog.open) dialog.showModal();
  }

  private _labelText(label: SaveLabel, t: (key: string, ...args: unknown[]) => string): string {
    if (label.kind === 'file') return label.name;
    return t(label.masterMode ? 'saveImport.slotMaster' : 'saveImport.slot', 'slot', label.slot);
  }

  private _onFiles(event: Event): void {
    const input = event.currentTarget as HTMLInputElement;
    const files = Array.from(input.files ?? []);
    // Picking the same file again is a new pick.
    input.value = '';
    void this._read(files);
  }

  /** Reads the picked files and offers the saves with materials, or says why there is none. */
  private async _read(files: File[]): Promise<void> {
    const pick = ++this._picks;
    if (files.length === 0) return;
    this._line = undefined;
    const picked = filesToRead(files.map((file) => ({ name: file.name, path: file.webkitRelativePath ?? '', file })));
    if (picked.length === 0) {
      this._line = { kind: 'problem', problem: 'none-found' };
      return;
    }
    const items = this.items;
    const actors = materialActors(items);
    const readings = await Promise.all(picked.map((entry) => readFile(entry.file, actors)));
    if (pick !== this._picks) return;

    const found: FoundSave[] = [];
    readings.forEach((reading, index) => {
      if (!reading.ok || problemOf(reading) !== undefined) return;
      const entries = importedEntries(reading.materials, items);
      found.push({ label: saveLabel(picked[index]), reading, entries, materials: materialTotals(reading.materials).materials });
    });
    if (found.length === 0) {
      this._line = { kind: 'problem', problem: problemOf(readings[0]) ?? 'not-a-save' };
      return;
    }
    this._chosen = 0;
    this._found = orderSaves(found);
  }

  // Only "replace" and "add" import; Escape and Cancel leave everything as it was.
  private _onClose(event: Event): void {
    const mode = (event.currentTarget as HTMLDialogElement).returnValue;
    const save = this._found?.[this._chosen];
    this._found = undefined;
    if (!save || (mode !== 'replace' && mode !== 'add')) return;
    this._line = { kind: 'done', mode, materials: save.entries.length };
    this.dispatchEvent(new CustomEvent<SaveImportDetail>('save-import', { detail: { mode, entries: save.entries } }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-save-import': BtwSaveImport;
  }
  interface HTMLElementEventMap {
    'save-import': CustomEvent<SaveImportDetail>;
  }
}
