// "Cook for a goal": an effect, a level, a duration and hearts chosen in a form; the goal search
// of the stored inventory answers with the cheapest pot of each dish that reaches it, or, when
// none does, with the closest pots and what they miss. The goal lives in the address.
import { css, html, nothing, type PropertyValues } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { Task, initialState } from '@lit/task';
import { isInFlight } from '../catalogue-client/task-in-flight.ts';
import { taskFailure } from '../catalogue-client/task-failure.ts';
import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
import { LocalizeController } from '../texts/localize.ts';
import { planRecipes } from '../catalogue-client/catalogue-client.ts';
import {
  GOAL_EFFECTS,
  GoalKind,
  MAX_GOAL_HEARTS,
  MAX_GOAL_WHEELS,
  MAX_MINUTES,
  NO_GOAL,
  fieldNumber,
  goalEffect,
  goalFromQuery,
  goalQuery,
  planGoalOf,
  type GoalForm,
} from '../address/goal-query.ts';
import { LIMITS, inventoryOf, maxHeartsOf, maxStaminaOf } from '../store/storage.ts';
import { listOf, type PlanResult, type Recipe } from '../catalogue-client/records.ts';
import { PageElement } from './page-element.ts';
import type { BtwStorage } from '../store/btw-storage.ts';
import '../store/btw-storage.ts';
import { storeChange } from '../store/store-change.ts';
import '../recipe-cards/btw-infobar.ts';
import '../recipe-cards/btw-recipes.ts';
import '../catalogue-client/btw-load-failure.ts';

/** The goal search's body: the stored inventory and the goal. */
interface PlanBody {
  inventory: { itemId: number; count: number }[];
  goal: NonNullable<ReturnType<typeof planGoalOf>>;
}

/**
 * The plan page. Inputs from the shell: `name`, `language` (two-way), the selection mark
 * `selected`. Reads the stored inventory through its own store holder and follows its changes.
 * Its request goes out as soon as the goal names an effect, and again whenever the goal, the
 * inventory or the language changes; only the latest answer is shown.
 */
@customElement('page-plan')
export class PagePlan extends PageElement {
  static styles = [
    generalStyles,
    css`
      :host {
        display: block;
        min-height: 50vh;
      }

      form {
        display: flex;
        flex-wrap: wrap;
        gap: 12px 16px;
        margin: 8px;
        padding: 12px 16px;
        border-radius: 4px;
        background: var(--app-surface-color);
        box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
      }

      label {
        display: flex;
        flex-direction: column;
        gap: 4px;
        flex: 1 1 140px;
        font-size: 14px;
        color: var(--app-secondary-text-color);
      }

      select,
      input {
        box-sizing: border-box;
        min-height: 48px;
        padding: 0 8px;
        border: 1px solid var(--app-divider-color);
        border-radius: 4px;
        font: inherit;
        font-size: 16px;
        color: var(--app-text-color);
        background: var(--app-surface-color);
      }

      .message {
        margin: 16px;
        padding: 12px 16px;
        border-radius: 4px;
        text-align: center;
        color: var(--app-secondary-text-color);
        background: var(--app-surface-color);
      }
    `,
  ];

  /** The goal as the form holds it. */
  @state() private _goal: GoalForm = NO_GOAL;

  /** The stored inventory, as the search takes it. */
  @state() private _inventory: PlanBody['inventory'] = [];

  /** The player's maximum hearts and stamina wheels, as stored; undefined until set. */
  @state() private _maxHearts: number | undefined = undefined;
  @state() private _maxStamina: number | undefined = undefined;

  /** The search's body; undefined until the goal names an effect. A new object whenever the goal or the inventory changes. */
  @state() private _body: PlanBody | undefined = undefined;

  private readonly _texts = new LocalizeController(this);

  // Created with the page, so that its copy of the stored document is there before the first request.
  private readonly _storage: BtwStorage = Object.assign(document.createElement('btw-storage'), { id: 'storageData' });

  private readonly _plan = new Task(this, {
    task: ([body, language], { signal }) => (body ? planRecipes(body, language, signal) : Promise.resolve(initialState)),
    args: () => [this._body, this.language] as const,
  });

  constructor() {
    super();
    this._storage.addEventListener('botw-data-changed', () => this._readStore());
    this._readStore();
    this._goal = goalFromQuery(window.location.search);
  }

  /** True while the latest request is in flight; without a goal there is none to wait for. */
  get loading(): boolean {
    return this._body !== undefined && isInFlight(this._plan);
  }

  protected willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('selected') && this.selected) this._followAddress();
    if (changed.has('_goal') || changed.has('_inventory')) {
      const goal = planGoalOf(this._goal);
      this._body = goal ? { inventory: this._inventory, goal } : undefined;
    }
  }

  protected render() {
    const t = (key: string, ...args: unknown[]) => this._texts.localize(key, ...args);
    const answer = this._plan.value as PlanResult | undefined;
    const meets = listOf<Recipe>(answer?.meets);
    const closest = listOf<Recipe>(answer?.closest);
    const effect = goalEffect(this._goal.effect);
    return html`
      ${this._storage}
      ${this._form(effect)}
      ${this.loading ? spinnerBlock : nothing}
      <btw-load-failure .failure=${taskFailure(this._plan)} .language=${this.language} @retry=${() => this._plan.run()}></btw-load-failure>
      <div class="results" ?hidden=${this.loading}>
        ${!effect ? html`<p class="message">${t('plan.start')}</p>` : nothing}
        ${effect && answer && meets.length === 0 && closest.length === 0 ? html`<p class="message" role="status">${t('plan.none')}</p>` : nothing}
        <section class="meets" ?hidden=${meets.length === 0}>
          <btw-infobar .title=${t('plan.meets', 'num', meets.length)}></btw-infobar>
          <btw-recipes .recipeList=${meets} .showButton=${true} .buttonText=${t('plan.cooked')} .language=${this.language}></btw-recipes>
        </section>
        <section class="closest" ?hidden=${closest.length === 0}>
          <btw-infobar .title=${t('plan.closest', 'num', closest.length)}></btw-infobar>
          <btw-recipes .recipeList=${closest} .language=${this.language}></btw-recipes>
        </section>
      </div>
    `;
  }

  private _form(effect: ReturnType<typeof goalEffect>) {
    const t = (key: string) => this._texts.localize(key);
    const goal = this._goal;
    const lang = this.language;
    const levels = Array.from({ length: effect?.maxLevel ?? 3 }, (_, i) => i + 1);
    const kind = effect?.kind;
    const number = (name: string, label: string, value: number | undefined, most: number, step: string) =>
      html`<label
        >${label}<input
          name=${name}
          type="number"
          inputmode="decimal"
          min="0"
          max=${most}
          step=${step}
          .value=${value === undefined ? '' : String(value)}
          @input=${this._onField}
      /></label>`;
    return html`<form @submit=${(event: Event) => event.preventDefault()}>
      <label
        >${t('plan.effect')}<select name="effect" @change=${this._onField}>
          <option value="" ?selected=${!effect}>${t('plan.chooseEffect')}</option>
          ${GOAL_EFFECTS.map((e) => html`<option value=${e.type} ?selected=${e.type === goal.effect}>${e.name[lang] ?? e.name.es}</option>`)}
        </select></label
      >
      ${
        kind === GoalKind.timed
          ? html`<label
              >${t('plan.level')}<select name="level" @change=${this._onField}>
                ${levels.map((level) => html`<option value=${level} ?selected=${level === goal.level}>${level}</option>`)}
              </select></label
            >
            ${number('minutes', t('plan.minutes'), goal.minutes || undefined, MAX_MINUTES, '0.5')}`
          : nothing
      }
      ${kind === GoalKind.stamina ? number('wheels', t('plan.wheels'), goal.wheels, MAX_GOAL_WHEELS, '0.2') : nothing}
      ${
        kind === undefined
          ? nothing
          : number('hearts', t(kind === GoalKind.extraHearts ? 'plan.extraHearts' : 'plan.hearts'), goal.hearts, MAX_GOAL_HEARTS, '0.25')
      }
      <label
        >${t('plan.maxHearts')}<input
          name="maxHearts"
          type="number"
          inputmode="numeric"
          min=${LIMITS.maxHearts.least}
          max=${LIMITS.maxHearts.most}
          step="1"
          .value=${this._maxHearts === undefined ? '' : String(this._maxHearts)}
          @change=${this._onLimit}
      /></label>
      <label
        >${t('plan.maxStamina')}<input
          name="maxStamina"
          type="number"
          inputmode="decimal"
          min=${LIMITS.maxStamina.least}
          max=${LIMITS.maxStamina.most}
          step="0.2"
          .value=${this._maxStamina === undefined ? '' : String(this._maxStamina)}
          @change=${this._onLimit}
      /></label>
    </form>`;
  }

  /** A limit changed: kept in the stored document, where every card list reads it. */
  private _onLimit(event: Event): void {
    const field = event.currentTarget as HTMLInputElement;
    const name = field.name === 'maxHearts' ? 'maxHearts' : 'maxStamina';
    const value = fieldNumber(field.value, LIMITS[name].most);
    this.dispatchEvent(storeChange({ kind: 'limit', field: name, value }));
    // The stored value, within its range, shows in the field.
    field.value = String((name === 'maxHearts' ? maxHeartsOf : maxStaminaOf)(this._storage.botwData) ?? '');
  }

  private _readStore(): void {
    const data = this._storage.botwData;
    const lines = inventoryLines(data);
    // Another change of the document (a limit) leaves the search as it is.
    if (JSON.stringify(lines) !== JSON.stringify(this._inventory)) this._inventory = lines;
    this._maxHearts = maxHeartsOf(data);
    this._maxStamina = maxStaminaOf(data);
  }

  /** A field changed: the goal takes it over, and the address keeps the new goal. */
  private _onField(event: Event): void {
    const field = event.currentTarget as HTMLInputElement | HTMLSelectElement;
    const goal = this._goal;
    const value = field.value;
    switch (field.name) {
      case 'effect': {
        const effect = goalEffect(value);
        this._goal = effect ? { ...goal, effect: effect.type, level: Math.min(goal.level, effect.maxLevel) } : NO_GOAL;
        break;
      }
      case 'level':
        this._goal = { ...goal, level: Math.max(1, Math.trunc(fieldNumber(value, 3) ?? 1)) };
        break;
      case 'minutes':
        this._goal = { ...goal, minutes: fieldNumber(value, MAX_MINUTES) ?? 0 };
        break;
      case 'hearts':
        this._goal = { ...goal, hearts: fieldNumber(value, MAX_GOAL_HEARTS) };
        break;
      case 'wheels':
        this._goal = { ...goal, wheels: fieldNumber(value, MAX_GOAL_WHEELS) };
        break;
    }
    this._keepInAddress();
  }

  /** Shown: a goal in the address is taken over; without one, the page's goal goes into the address. */
  private _followAddress(): void {
    const fromAddress = goalFromQuery(window.location.search);
    if (fromAddress.effect !== '') this._goal = fromAddress;
    else this._keepInAddress();
  }

  /** Writes the goal into the address, in place: a reload or a shared link shows the same goal. */
  private _keepInAddress(): void {
    if (!window.location.pathname.startsWith(`/${this.name}`)) return;
    const query = goalQuery(this._goal);
    if (query === window.location.search || (query === '' && window.location.search === '')) return;
    window.history.replaceState(window.history.state, '', `${window.location.pathname}${query}${window.location.hash}`);
  }
}

/** The stored inventory's lines the search reads, the malformed ones left out. */
function inventoryLines(data: unknown): PlanBody['inventory'] {
  return inventoryOf(data).flatMap((entry) =>
    Number.isInteger(entry?.itemId) && Number.isInteger(entry?.count) && entry.count > 0 ? [{ itemId: entry.itemId, count: entry.count }] : [],
  );
}

declare global {
  interface HTMLElementTagNameMap {
    'page-plan': PagePlan;
  }
}
