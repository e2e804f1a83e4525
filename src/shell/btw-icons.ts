// The icon set `btw-icons`: icons drawn on a 24-unit grid as inline SVG, so they take the text
// colour (currentColor) of the button they sit in and need no extra request.
//
//   import { btwIcons } from './btw-icons.ts';
//   html`<button aria-label="Menu">${btwIcons.menu}</button>`
import { svg, html, type TemplateResult } from 'lit';

const icon = (body: TemplateResult<2>) =>
  html`<svg class="btw-icon" viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false">${body}</svg>`;

export const btwIcons = {
  /** Three bars, 18 units long and 2 high, at heights 6, 11 and 16. */
  menu: icon(svg`<path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z"></path>`),
} as const;

export type BtwIconName = keyof typeof btwIcons;
