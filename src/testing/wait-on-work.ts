// Waits on what a test is waiting for, not on the machine: the limit counts only time without real work under way.
import { vi } from 'vitest'
import { realNow, realSetTimeout, realTurn, standIdle } from './real-time'

type Callback = Parameters<typeof vi.waitFor>[0]

const realPause = (ms: number) => new Promise<boolean>((r) => realSetTimeout(() => r(false), ms))

// loaded on first use, so a test that never opens a screen does not load the screen stack
let navigation: Promise<typeof import('@/platform/navigation')> | null = null

/** Resolves once the real work a test waits for is done: the stand-in's answers and the screens being opened. */
async function workDone(): Promise<true> {
  navigation ??= import('@/platform/navigation')
  const { navigationIdle } = await navigation
  await standIdle()
  await navigationIdle()
  await standIdle()
  return true
}

/**
 * Asks `callback` until it passes. The limit counts only the time in which no request to the stand-in
 * and no screen's code was on its way: on a loaded machine a cold screen chunk takes seconds, and the
 * wait is for what the screen does, not for the machine. With fake timers the clock stands still (vitest's
 * own waitFor would move it 50 ms for every 50 ms of real time, so what a test sees at a fake moment would
 * depend on the machine's pace): only the real work and the timers already due run between the asks,
 * and a test that needs time to pass advances the clock itself.
 */
export async function waitOnWork<T>(callback: Callback, limit: number, interval: number): Promise<T> {
  let lastError: unknown
  let idle = 0
  for (;;) {
    try {
      return (await (callback as () => T | Promise<T>)()) as T
    } catch (e) {
      lastError = e
    }
    if (idle >= limit) throw lastError
    await realTurn()
    const from = realNow()
    const done = await Promise.race([workDone(), realPause(interval)])
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    // a short real pause between asks all the same, so a chunk being read from disk gets the machine
    if (done) await realPause(5)
    if (done) idle += realNow() - from
  }
}
