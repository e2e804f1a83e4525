// The item grid's styles: the tile area, the jump links, the headings and the tiles (which
// render into the grid's shadow root, so these rules reach them). The measures of the tile
// area are exported for the drawing batches, which size the first screenful with them.
import { css } from 'lit';

/** The tile area's measures, in CSS pixels: the styles below and the batch sizes use them. */
export const TILE_LAYOUT = { tile: 100, gap: 6, padding: 6 } as const;

/**
 * Lit's css tag takes numbers but throws on plain strings, so the TILE_LAYOUT measures must stay
 * numbers. A tile needs its fixed width and height: `contain: strict` sizes it as if it were
 * empty. Its `display: flex` would override the browser's own rule for `hidden`, hence the
 * explicit `[hidden]` rules. In a 100 px counting tile the 32 px name (two 14 px lines plus 4 px
 * padding) and the 26 px foot leave 42 px for the picture; three small lines take 37 px and leave
 * 37. The name's size and padding must agree with NAME_BAND, which measures the text.
 */
export const itemsStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    min-height: 0;
  }
  :host([hidden]) {
    display: none;
  }

  .item-container,
  .item-container-initial {
    box-sizing: border-box;
    padding: 0 ${TILE_LAYOUT.padding}px ${TILE_LAYOUT.padding}px;
    overflow-y: auto;
    -webkit-overflow-scrolling: touch;
    overscroll-behavior: contain;
  }
  .item-container {
    flex: 1 1 auto;
    min-height: 0;
  }
  /* At least 349 px, and all the height its page leaves below the pot. */
  .item-container-initial {
    flex: 1 1 0;
    min-height: 349px;
  }

  .jumps {
    display: flex;
    gap: 6px;
    padding: 8px 0;
    overflow-x: auto;
    scrollbar-width: none;
  }
  .jump {
    flex: none;
    min-height: 32px;
    padding: 0 12px;
    border: 1px solid var(--app-primary-light-color, #c5cae9);
    border-radius: 16px;
    background: var(--app-surface-color, #fff);
    color: var(--app-primary-dark-color, #303f9f);
    font: inherit;
    font-size: 13px;
    cursor: pointer;
    touch-action: manipulation;
  }
  .section h2 {
    margin: 10px 2px 6px;
    font-size: 14px;
    font-weight: 600;
    line-height: 20px;
    color: var(--app-primary-dark-color, #303f9f);
    text-transform: uppercase;
    letter-spacing: 0.04em;
  }
  /* The Elements page scrolls with the window, under the sliding app header. */
  .link-grid h2 {
    scroll-margin-top: calc(var(--app-header-height, 56px) + 8px);
  }
  /* Columns of fixed width, centred: a tile drawn later joins its row without moving the others. */
  .tiles {
    display: grid;
    grid-template-columns: repeat(auto-fill, ${TILE_LAYOUT.tile}px);
    justify-content: center;
    gap: ${TILE_LAYOUT.gap}px;
  }
  .none {
    margin: 24px 8px;
    text-align: center;
    font-size: 14px;
    color: var(--app-secondary-text-color, #666);
  }

  btw-item-tile {
    position: relative;
    display: flex;
    flex-direction: column;
    box-sizing: border-box;
    width: ${TILE_LAYOUT.tile}px;
    height: ${TILE_LAYOUT.tile}px;
    border-radius: 8px;
    background: var(--app-surface-color, #fff);
    box-shadow: 0 1px 3px rgb(0 0 0 / 0.2);
    overflow: hidden;
    contain: strict;
    content-visibility: auto;
    contain-intrinsic-size: ${TILE_LAYOUT.tile}px ${TILE_LAYOUT.tile}px;
  }
  btw-item-tile[hidden],
  .section[hidden],
  .jump[hidden] {
    display: none;
  }
  /* Whole names: two lines at 12 px, or three smaller lines for the few that need them. */
  .name {
    flex: none;
    box-sizing: border-box;
    padding: 2px 4px;
    font-size: 12px;
    line-height: 14px;
    min-height: 32px;
    display: flex;
    align-items: center;
    justify-content: center;
    overflow-wrap: anywhere;
    text-transform: uppercase;
    text-align: center;
    color: var(--app-text-color, #212121);
    background: rgb(0 0 0 / 0.05);
  }
  .name.long {
    font-size: 10px;
    line-height: 11px;
  }
  .picture {
    flex: 1 1 0;
    min-height: 0;
    display: flex;
    align-items: center;
    justify-content: center;
    padding: 0;
    border: 0;
    background: none;
    cursor: pointer;
    touch-action: manipulation;
  }
  .picture img {
    display: block;
    height: 100%;
    max-height: 48px;
    width: auto;
    aspect-ratio: 1;
  }
  .foot {
    flex: none;
    display: flex;
    align-items: center;
    justify-content: space-between;
    height: 26px;
    padding: 0 0 2px 6px;
  }
  .count {
    font-size: 13px;
    font-weight: 600;
    line-height: 18px;
    font-variant-numeric: tabular-nums;
  }
  .typed {
    box-sizing: border-box;
    width: 50px;
    height: 24px;
    margin-left: 2px;
    padding: 0 2px;
    border: 1px solid var(--app-divider-color, #bdbdbd);
    border-radius: 4px;
    font: inherit;
    font-size: 14px;
    -moz-appearance: textfield;
    appearance: textfield;
  }
  .typed::-webkit-inner-spin-button,
  .typed::-webkit-outer-spin-button {
    -webkit-appearance: none;
    margin: 0;
  }
  .minus {
    width: 36px;
    height: 26px;
    padding: 0;
    border: 0;
    background: none;
    cursor: pointer;
    touch-action: manipulation;
  }
  .minus span {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 22px;
    height: 22px;
    margin-left: 8px;
    border-radius: 50%;
    background: var(--app-accent-color, #ff9800);
    color: #000;
    font-size: 18px;
    font-weight: 700;
    line-height: 1;
    box-shadow: 0 1px 2px rgb(0 0 0 / 0.3);
  }
  .tile-link {
    display: flex;
    flex-direction: column;
    width: 100%;
    height: 100%;
    color: inherit;
    text-decoration: none;
  }
  .tile-link img {
    flex: 1 1 0;
    min-height: 0;
    align-self: center;
    max-height: 56px;
    width: auto;
    aspect-ratio: 1;
    margin: 6px 0 4px;
  }
`;
