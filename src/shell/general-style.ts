// Styles shared by the shell, the pages and the catalogue components.
//
//   import { generalStyles, spinnerBlock } from '../shell/general-style.ts';
//   static styles = [generalStyles, css`...`];
//   render() { return this._busy ? spinnerBlock : html`...`; }
//
// Colours are custom properties set on :host, so a component reads them with var(--…) and a
// parent may override them for its subtree.
import { css, html } from 'lit';

/** The theme colour: header, install manifest and browser chrome. */
export const THEME_COLOR = '#3f51b5';

export const generalStyles = css`
  :host {
    --app-primary-color: #3f51b5;
    --app-primary-dark-color: #303f9f;
    --app-primary-light-color: #c5cae9;
    --app-accent-color: #ff9800;
    --app-text-color: #212121;
    --app-secondary-text-color: #666;
    --app-background-color: #fafafa;
    --app-surface-color: #fff;
    --app-divider-color: #e0e0e0;
    --app-drawer-background-color: #263238;
    --app-drawer-text-color: #fff;
    --app-font-family: Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif;
  }

  [hidden] {
    display: none !important;
  }

  /* The block shown in place of content while a request is in flight. */
  .spinner-block {
    display: flex;
    align-items: center;
    justify-content: center;
    min-height: 120px;
    padding: 24px;
  }

  .spinner {
    width: 36px;
    height: 36px;
    border: 4px solid var(--app-primary-light-color, #c5cae9);
    border-top-color: var(--app-primary-color, #3f51b5);
    border-radius: 50%;
    animation: spinner-turn 0.9s linear infinite;
  }

  @keyframes spinner-turn {
    to {
      transform: rotate(360deg);
    }
  }

  @media (prefers-reduced-motion: reduce) {
    .spinner {
      animation-duration: 3s;
    }
  }
`;

/** The busy spinner, centred in a block of its own; needs generalStyles in the component. */
export const spinnerBlock = html`<div class="spinner-block" role="progressbar" aria-busy="true">
  <div class="spinner"></div>
</div>`;
