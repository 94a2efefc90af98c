// The number list under the flight, train or ferry field: a typed prefix shows every match,
// an empty field shows short lists whole and long ones a page at a time.

export const PAGE_SIZE = 50
/** From this many numbers on, an unfiltered list is shown in pages. */
export const PAGED_FROM = 100

export interface FlightListState {
  shown: string[]
  /** Pages shown so far; 0 while the list is filtered or shown whole. */
  pages: number
}

/** Numbers that begin with the typed text in upper case, compared as text. */
export function matchPrefix(all: readonly string[], typed: string): string[] {
  const prefix = typed.toUpperCase()
  return all.filter((n) => String(n).startsWith(prefix))
}

export function pageCount(total: number): number {
  return Math.ceil(total / PAGE_SIZE)
}

/** What the list shows for the field's text; paging starts over each time. */
export function fillList(all: readonly string[], typed: string): FlightListState {
  if (typed) return { shown: matchPrefix(all, typed), pages: 0 }
  if (all.length < PAGED_FROM) return { shown: all.slice(), pages: 0 }
  return { shown: all.slice(0, PAGE_SIZE), pages: 1 }
}

/** The list's bottom was reached: the next page is appended while an unfiltered list has one left. */
export function nextPage(all: readonly string[], state: FlightListState): FlightListState {
  if (state.pages === 0 || state.pages >= pageCount(all.length)) return state
  const pages = state.pages + 1
  return { shown: state.shown.concat(all.slice(state.pages * PAGE_SIZE, pages * PAGE_SIZE)), pages }
}
