/*
 * Checks the touch layer that covers the page during a wait, and the flag that says when the
 * waiting box is due. The holder count and the layer live in the module and outlast a test, so
 * every hold is recorded and released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { holdTouches, boxDue, BOX_AFTER_MS } from './hold-touches'

/**
 * A release decides in a microtask whether the wait is over, so tests let one turn pass before
 * looking.
 */
const turn = () => Promise.resolve()
const layer = () => document.querySelector<HTMLElement>('.kvor-hold')
const covering = () => layer()?.style.visibility === 'visible'

describe('touches held back while waiting', () => {
  let releases: Array<() => void> = []
  const hold = () => {
    const r = holdTouches()
    releases.push(r)
    return r
  }
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(async () => {
    releases.forEach((r) => r())
    releases = []
    await turn()
    vi.useRealTimers()
  })

  it('covers the page at once, and a tap on the cover reaches nothing below', async () => {
    const onClick = vi.fn()
    document.addEventListener('click', onClick)
    const release = hold()
    expect(covering()).toBe(true)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    layer()!.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    expect(onClick).not.toHaveBeenCalled()

    release()
    await turn()
    expect(covering()).toBe(false)
    document.removeEventListener('click', onClick)
  })

  it('calls the box only once the wait has lasted, and a wait handed on in one turn is one wait', async () => {
    const first = hold()
    await vi.advanceTimersByTimeAsync(BOX_AFTER_MS - 100)
    expect(boxDue.value).toBe(false)
    // the screen in front changes: one holder lets go as the next takes hold
    first()
    const second = hold()
    await turn()
    expect(covering()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(boxDue.value).toBe(true)

    second()
    // The repeated release must not lower the holder count a second time.
    second()
    await turn()
    expect(boxDue.value).toBe(false)
    expect(covering()).toBe(false)
  })

  it('makes its cover again when the page has been emptied', async () => {
    hold()()
    await turn()
    // Detaches the hidden layer, so the next hold has to build a new one.
    document.body.replaceChildren()
    hold()
    expect(covering()).toBe(true)
  })
})
