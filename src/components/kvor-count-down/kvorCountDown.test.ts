/*
 * Mounts the countdown and checks its text, colours and end event. The text is compared with
 * whitespace removed, so the layout of the template does not matter. Tests that let time pass run
 * on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import kvorCountDown from './kvorCountDown.vue'

// Restored here rather than in the tests, so a failed expectation cannot leave the fake clock
// running for the next one.
afterEach(() => vi.useRealTimers())

/**
 * One of each unit, 90061 seconds, so a part that is lost or misplaced shows in the text.
 */
const DAY_HOUR_MIN_SEC = 86400 + 3600 + 60 + 1

describe('kvorCountDown', () => {
  // A hidden part passes its time on: without days, 1 day and 1 hour read as 25 hours, and without
  // hours too, 25 * 60 + 1 gives 1501 minutes.
  it.each([
    [{ timestamp: DAY_HOUR_MIN_SEC, separator: 'zh' }, '1天01时01分01秒'],
    [{ timestamp: DAY_HOUR_MIN_SEC, separator: 'zh', showDays: false }, '25时01分01秒'],
    [{ timestamp: DAY_HOUR_MIN_SEC, separator: 'zh', showDays: false, showHours: false }, '1501分01秒'],
    [{ timestamp: 3 * 86400 + 5, separator: 'colon' }, '3天00:00:05'],
    [{ timestamp: '59', separator: 'zh' }, '0天00时00分59秒'],
  ])('%o reads %s', (props, text) => {
    const w = mount(kvorCountDown, { props: props as any })
    expect(w.text().replace(/\s/g, '')).toBe(text)
    w.unmount()
  })

  it('colours its digits and separators as asked', () => {
    const w = mount(kvorCountDown, { props: { timestamp: 10, separator: 'zh', color: '#1d19e0', separatorColor: '#1d19e0', bgColor: 'transparent' } })
    const digit = w.find('.kvor-count-down__digit').element as HTMLElement
    const unit = w.find('.kvor-count-down__unit').element as HTMLElement
    expect([digit.style.color, digit.style.background, unit.style.color]).toEqual(['#1d19e0', 'transparent', '#1d19e0'])
    w.unmount()
  })

  it('counts down and reports end once at zero', async () => {
    // The date and performance clocks are faked together with the timers, so elapsed time agrees
    // with the ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] })
    const ends: number[] = []
    const w = mount(kvorCountDown, { props: { timestamp: 2, separator: 'zh', onEnd: () => ends.push(Date.now()) } })
    await vi.advanceTimersByTimeAsync(1100)
    expect(w.text().replace(/\s/g, '')).toBe('0天00时00分01秒')
    expect(ends).toEqual([])
    // Now 2.6 seconds in, past the 2 second end, so a repeated end report would have had time to
    // show.
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.text().replace(/\s/g, '')).toBe('0天00时00分00秒')
    expect(ends).toHaveLength(1)
    w.unmount()
  })

  it('given nothing to count it reports no end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] })
    const ends: number[] = []
    const w = mount(kvorCountDown, { props: { timestamp: 0, onEnd: () => ends.push(1) } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(ends).toEqual([])
    w.unmount()
  })

  it('starts again from a new number of seconds', async () => {
    const w = mount(kvorCountDown, { props: { timestamp: 10, separator: 'zh' } })
    await w.setProps({ timestamp: 3600 })
    expect(w.text().replace(/\s/g, '')).toBe('0天01时00分00秒')
    w.unmount()
  })
})
