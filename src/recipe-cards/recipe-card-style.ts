// The recipe card's look. Cards are at most 553 px wide and shrink with the screen; where a
// card is too narrow for four columns (a phone), the ingredient strip moves to a row of its
// own under the picture and the texts.
import { css } from 'lit';

/**
 * The container query measures the content width of `.cards`, not the screen, so the list must
 * stay the container around the cards. At full width a card has 533 px inside its padding: 25% for
 * the picture, up to 30% for the strip, and about 209 px left for the text. The price and the
 * crafting picture are positioned absolutely and take no grid space, so padding keeps their places
 * free: 30 px on top for the price, and 36 px under the strip for the 32 px picture. In the narrow
 * layout the strip is the last row and the picture sits at its right end, so the reserve becomes
 * 40 px on the right with a matching minimum height.
 */
export const recipeCardStyles = css`
  .cards {
    display: flex;
    flex-wrap: wrap;
    justify-content: center;
    gap: 8px;
    padding: 8px;
    container-type: inline-size;
  }

  .card {
    position: relative;
    box-sizing: border-box;
    width: 100%;
    max-width: 553px;
    display: grid;
    grid-template-columns: 25% minmax(0, 1fr) 1px minmax(116px, 30%);
    grid-template-areas: 'picture text divider ingredients';
    column-gap: 10px;
    padding: 30px 10px 10px;
    background: var(--app-surface-color, #fff);
    color: var(--app-text-color, #212121);
    border-radius: 4px;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14);
  }

  .price {
    position: absolute;
    top: 6px;
    left: 10px;
    display: flex;
    align-items: center;
    gap: 4px;
    font-size: 14px;
    font-weight: bold;
  }

  .price img {
    width: 12px;
    height: 20px;
    object-fit: contain;
  }

  .picture {
    grid-area: picture;
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 6px;
  }

  .picture img {
    width: 100%;
    max-width: 96px;
    aspect-ratio: 1;
    object-fit: contain;
  }

  .remove {
    box-sizing: border-box;
    width: 100%;
    min-height: 40px;
    padding: 4px;
    border: none;
    border-radius: 4px;
    font: inherit;
    font-size: 11px;
    line-height: 1.2;
    text-transform: uppercase;
    color: var(--app-primary-color, #3f51b5);
    background: transparent;
    cursor: pointer;
  }

  .remove:hover,
  .remove:focus-visible {
    background: var(--app-primary-light-color, #c5cae9);
  }

  .text {
    grid-area: text;
    min-width: 0;
  }

  .name {
    margin: 0 0 4px;
    font-size: 14px;
    font-weight: bold;
    text-transform: uppercase;
    overflow-wrap: anywhere;
  }

  .description {
    height: 34px;
    margin: 0 0 6px;
    overflow: hidden;
    font-size: 11px;
    line-height: 1.25;
    white-space: pre-line;
    color: var(--app-secondary-text-color, #666);
  }

  .divider {
    grid-area: divider;
    background: var(--app-divider-color, #e0e0e0);
  }

  .ingredients {
    grid-area: ingredients;
    padding-bottom: 36px;
  }

  .crafting {
    position: absolute;
    right: 8px;
    bottom: 8px;
    width: 32px;
    height: 32px;
    object-fit: contain;
  }

  @container (max-width: 460px) {
    .card {
      grid-template-columns: 25% minmax(0, 1fr);
      grid-template-areas:
        'picture text'
        'divider divider'
        'ingredients ingredients';
      row-gap: 8px;
    }

    .divider {
      height: 1px;
    }

    .ingredients {
      padding-bottom: 0;
      padding-right: 40px;
      min-height: 40px;
    }
  }
`;
