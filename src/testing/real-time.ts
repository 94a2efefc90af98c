// The real clock, captured when the test setup loads, before any test fakes it, and the real work a test waits for.
export const realSetTimeout = globalThis.setTimeout
export const realClearTimeout = globalThis.clearTimeout
export const realNow = Date.now
const realSetImmediate = globalThis.setImmediate

/** One turn of the real event loop: the stand-in answers and screen chunks load in such turns. */
export const realTurn = () => new Promise<void>((r) => realSetImmediate(r))

const inFlight = new Set<Promise<unknown>>()

/** Notes a request to the in-process stand-in until it has its answer. */
export function trackRequest<T>(answer: Promise<T>): Promise<T> {
  inFlight.add(answer)
  const done = () => inFlight.delete(answer)
  answer.then(done, done)
  return answer
}

/** Resolves when every request sent to the stand-in so far has its answer, those sent meanwhile too. */
export async function standIdle(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}
