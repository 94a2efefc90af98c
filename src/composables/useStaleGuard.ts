// Late answers: each change of what a screen asks for starts a round; an answer from an earlier
// round is dropped, and within a round one request goes at a time.

export interface StaleGuard {
  /** A new round: whatever is on its way is dropped when it comes, and a request may go again. */
  restart(): void
  /** Whether a request of this round is still on its way. */
  busy(): boolean
  /** Marks a request of this round as on its way; call the result when its answer comes: true when it is still wanted. */
  begin(): () => boolean
  /** The latest request wins: a new round with this request in it. */
  latest(): () => boolean
}

export function useStaleGuard(): StaleGuard {
  let round = 0
  let busyRound = -1

  function begin() {
    const mine = round
    busyRound = mine
    return () => {
      if (mine !== round) return false
      busyRound = -1
      return true
    }
  }

  return {
    restart: () => void round++,
    busy: () => busyRound === round,
    begin,
    latest() {
      round++
      return begin()
    },
  }
}
