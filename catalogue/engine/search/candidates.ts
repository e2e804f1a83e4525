// The candidate lists of a realization: which members of a pool are worth trying, with their
// dominators. Apart from the realization itself so that the run, which keeps the lists' arena,
// and the realization, which fills it, do not import each other.

/**
 * A list's member i is at `base + i` of its arrays. The lists of one request share the run's
 * arrays (see `CandidateArena`): they are built anew on every request, and fresh arrays that
 * live as long as a request are soon allocated straight into the old generation, which then
 * grows with garbage.
 */
export interface Candidates {
  base: number;
  count: number;
  /** Pool members worth trying, dominators before the members they dominate. */
  members: Int32Array;
  /**
   * Per member, from `dominatorStart[base + i]` up to `dominatorStart[base + i + 1]`: the
   * positions in the list (0 to count - 1) of the members that dominate it, -1 when not
   * listed, and their effects (-1: none).
   */
  dominatorStart: Int32Array;
  dominators: Int32Array;
  dominatorEffects: Int8Array;
  /**
   * Pots without effect only (dominance there ignores effects): per member, whether it may
   * leave dominators out as the one carrier of its effect (WITNESS) or as a member of a pot
   * without carriers (PLAIN); see `pickMember`.
   */
  exceptions: Uint8Array;
}

/** A list in arrays of its own, for the lists shared by every run over the same tables. */
export function ownCandidates(count: number, dominators: number): Candidates {
  return {
    base: 0,
    count,
    members: new Int32Array(count),
    dominatorStart: new Int32Array(count + 1),
    dominators: new Int32Array(dominators),
    dominatorEffects: new Int8Array(dominators),
    exceptions: new Uint8Array(count),
  };
}

/**
 * The candidate lists of one request, in arrays kept from request to request (grown when a
 * request needs more), and their list objects, reused too.
 */
export class CandidateArena {
  private lists: Candidates[] = [];
  private used = 0;
  private memberEnd = 0;
  private dominatorEnd = 0;
  private members = new Int32Array(1024);
  private exceptions = new Uint8Array(1024);
  private dominatorStart = new Int32Array(1024);
  private dominators = new Int32Array(4096);
  private dominatorEffects = new Int8Array(4096);

  /** Frees every list: a new request starts. */
  reset(): void {
    this.used = 0;
    this.memberEnd = 0;
    this.dominatorEnd = 0;
  }

  /** Room for a list of `count` members and `dominatorCount` dominators in all. */
  take(count: number, dominatorCount: number): Candidates {
    // Lists taken before a growth keep the arrays they were written in.
    if (this.memberEnd + count + 1 > this.members.length) {
      const size = 2 * (this.memberEnd + count + 1);
      this.members = grown(this.members, new Int32Array(size), this.memberEnd);
      this.exceptions = grown(this.exceptions, new Uint8Array(size), this.memberEnd);
      this.dominatorStart = grown(this.dominatorStart, new Int32Array(size), this.memberEnd);
    }
    if (this.dominatorEnd + dominatorCount > this.dominators.length) {
      const size = 2 * (this.dominatorEnd + dominatorCount);
      this.dominators = grown(this.dominators, new Int32Array(size), this.dominatorEnd);
      this.dominatorEffects = grown(this.dominatorEffects, new Int8Array(size), this.dominatorEnd);
    }
    let list = this.lists[this.used];
    if (!list) this.lists.push((list = ownCandidates(0, 0)));
    this.used++;
    list.base = this.memberEnd;
    list.count = count;
    list.members = this.members;
    list.exceptions = this.exceptions;
    list.dominatorStart = this.dominatorStart;
    list.dominators = this.dominators;
    list.dominatorEffects = this.dominatorEffects;
    this.dominatorStart[this.memberEnd] = this.dominatorEnd;
    // One more start for the list's end; the next list starts after it.
    this.memberEnd += count + 1;
    this.dominatorEnd += dominatorCount;
    return list;
  }
}

function grown<T extends Int32Array | Uint8Array | Int8Array>(from: T, to: T, used: number): T {
  to.set(from.subarray(0, used));
  return to;
}
