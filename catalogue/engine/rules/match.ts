// Which recipe row a pot makes, by the game's order of trying the rows.

/** The cookbook's tables the matcher reads (the cookbook has them all; see cookbook.ts). */
export interface MatchTables {
  readonly materialCount: number;
  readonly isSpice: Uint8Array;
  // Multi-ingredient rows in table order: groups as rank tables, rank[group * materialCount + m]
  // is the position of the first alternative that material m satisfies (NO_RANK: none).
  readonly multiRows: Int32Array;
  readonly multiGroupStart: Int32Array;
  readonly multiGroupCount: Int32Array;
  readonly groupRank: Uint8Array;
  /** Words of a bit set over multi rows. */
  readonly words: number;
  /** Bit set of multi rows whose k-th group material m can claim: [(m * MAX_GROUPS + k) * words + w]. */
  readonly canClaim: Int32Array;
  /** Bit set of multi rows with at most k groups: [k * words + w], k = 0..MAX_GROUPS. */
  readonly atMostGroups: Int32Array;
  /** The single row a lone material makes (-1: none). */
  readonly singleRow: Int32Array;
  /** The row a pot of one distinct material makes, single rows first (-1: none). */
  readonly soloRow: Int32Array;
}

/** A pot holds at most five units, so a row has at most five groups. */
export const MAX_GROUPS = 5;
/** Rank of a material that no alternative of a group names. */
export const NO_RANK = 255;

/**
 * The row that the distinct materials `mats[0..distinct)` make, or -1 (Dubious Food).
 * One distinct material tries the single rows first (precomputed per material). A pot
 * that no multi row takes, with exactly one material that is not a spice, tries the
 * single rows for that material.
 */
export function matchRecipe(book: MatchTables, mats: Int32Array, distinct: number): number {
  if (distinct === 1) return book.soloRow[mats[0]];
  const row = matchMultiRow(book, mats, distinct);
  if (row >= 0) return row;
  let lone = -1;
  for (let i = 0; i < distinct; i++) {
    if (book.isSpice[mats[i]]) continue;
    if (lone >= 0) return -1;
    lone = mats[i];
  }
  return lone >= 0 ? book.singleRow[lone] : -1;
}

/**
 * The first multi-ingredient row the distinct materials `mats[0..distinct)` make, or -1.
 * A bit-set filter drops every row some group of which no material can claim; the rows
 * left are checked in table order with the game's claiming: each group, actor groups
 * first, takes the unclaimed material of its earliest listed alternative.
 */
export function matchMultiRow(book: MatchTables, mats: Int32Array, distinct: number): number {
  const { words, canClaim, atMostGroups } = book;
  for (let w = 0; w < words; w++) {
    let feasible = atMostGroups[distinct * words + w];
    for (let k = 0; k < MAX_GROUPS && feasible !== 0; k++) {
      let claimable = atMostGroups[k * words + w];
      for (let i = 0; i < distinct; i++) claimable |= canClaim[(mats[i] * MAX_GROUPS + k) * words + w];
      feasible &= claimable;
    }
    while (feasible !== 0) {
      const low = feasible & -feasible;
      const j = (w << 5) + (31 - Math.clz32(low));
      if (claimsAll(book, j, mats, distinct)) return book.multiRows[j];
      feasible ^= low;
    }
  }
  return -1;
}

function claimsAll(book: MatchTables, j: number, mats: Int32Array, distinct: number): boolean {
  const n = book.materialCount;
  const start = book.multiGroupStart[j];
  const end = start + book.multiGroupCount[j];
  let claimed = 0;
  for (let g = start; g < end; g++) {
    let best = -1;
    let bestRank = NO_RANK;
    for (let i = 0; i < distinct; i++) {
      if (claimed & (1 << i)) continue;
      const rank = book.groupRank[g * n + mats[i]];
      if (rank < bestRank) {
        bestRank = rank;
        best = i;
      }
    }
    if (best < 0) return false;
    claimed |= 1 << best;
  }
  return true;
}
