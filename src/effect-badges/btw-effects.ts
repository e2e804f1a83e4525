// Effect badges of an item or a recipe: heart pictures side by side, then a line per stamina
// or timed effect, in the order of the effect list.
import { LitElement, css, html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { getPrintableEffects, type EffectBadge } from './effect-badges.ts';
import type { Effect } from '../catalogue-client/records.ts';

/**
 * Draws `effects` as badges. No fixed texts, no requests.
 *
 * Input: `effects` (list of Effect; assigning a new list redraws every badge).
 */
@customElement('btw-effects')
export class BtwEffects extends LitElement {
  static styles = css`
    :host {
      display: block;
    }

    .badges {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
    }

    .heart {
      width: 15px;
      height: 15px;
      margin: 1px;
    }

    .line {
      display: flex;
      flex-basis: 100%;
      align-items: center;
      gap: 4px;
      font-size: 13px;
    }

    .line img {
      width: 25px;
      height: 25px;
    }
  `;

  /** The effects to draw; nothing is drawn until a list is assigned. */
  @property({ attribute: false }) effects: Effect[] | undefined = undefined;

  /** The badges of `effects`, rebuilt whole whenever `effects` is replaced. */
  @state() private _badges: EffectBadge[] = [];

  protected willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('effects')) this._badges = getPrintableEffects(this.effects);
  }

  protected render() {
    return html`<div class="badges">${this._badges.map((badge) => this._badge(badge))}</div>`;
  }

  private _badge(badge: EffectBadge) {
    if ('hearts' in badge) {
      return html`<img class="heart" src=${badge.icon} alt=${badge.name} title="${badge.name} | ${badge.value}" />`;
    }
    const text = 'humanTime' in badge ? badge.humanTime : badge.value;
    return html`<span class="line ${'humanTime' in badge ? 'time' : 'stamina'}" title="${badge.name} | ${text}"
      ><img src=${badge.icon} alt=${badge.name} /><span>${text}</span></span
    >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'btw-effects': BtwEffects;
  }
}
