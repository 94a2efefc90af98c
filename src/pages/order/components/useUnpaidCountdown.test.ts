// The phone's time zone is fixed, so creation times read the same on every machine.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { countdownText, deadlineOf, useUnpaidCountdown } from './useUnpaidCountdown'

/**
 * Month index 4 is May, so the fake clock stands at 2024-05-01 10:20:00 in the zone set above.
 */
const NOW = new Date(2024, 4, 1, 10, 20, 0).getTime()
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time in the form deadlineOf parses. Milliseconds are lost, which changes nothing
 * for ages in whole seconds because NOW is a whole second.
 */
const timeText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * What is left is 45 minutes minus the age: created 10 minutes ago means 10:10:00, closing at
 * 10:55:00.
 */
const unpaid = (createdMsAgo: number) => ({ order_status: '0', create_time: timeText(NOW - createdMsAgo) })

let reload = vi.fn()
let wrapper: VueWrapper
let countdown: ReturnType<typeof useUnpaidCountdown>

// The composable registers an unmount hook, so it has to run in a component's setup. The clock is
// faked first, so setUp's setInterval and Date.now both follow it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  reload = vi.fn()
  wrapper = mount(
    defineComponent({
      setup() {
        countdown = useUnpaidCountdown(reload)
        return () => h('p', countdown.text.value)
      },
    }),
  )
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('unpaid countdown', () => {
  it('closes 45 minutes after creation, in the phone time zone', () => {
    expect(deadlineOf('2024-05-01 10:00:00')).toBe(Date.UTC(2024, 4, 1, 2, 45, 0))
    expect(deadlineOf('')).toBeNaN()
  })

  it.each([
    [60_000, '1分钟'],
    [59_999, '59秒'],
    [999, '0秒'],
    [34 * 60_000 + 59_000, '34分钟'],
  ])('%i ms left reads %s', (left, text) => {
    expect(countdownText(left)).toBe(text)
  })

  // Setting up clears the text and the interval writes it on its first tick, when 34 minutes 59
  // seconds are left and round down to 34.
  it('an order created 10 minutes ago reads 34 minutes after the first second, and nothing before', async () => {
    countdown.setUp(unpaid(10 * 60_000))
    expect(countdown.text.value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('34分钟')
  })

  it('switches to seconds under a minute and reloads once at the deadline', async () => {
    // 61 seconds are left: the first tick sees exactly 60000 ms, still a minute, the second 59000,
    // and the 61st reaches 0, where the timer stops before reload is called.
    countdown.setUp(unpaid(45 * 60_000 - 61_000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.text.value).toBe('1分钟')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.text.value).toBe('59秒')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(countdown.text.value).toBe('')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(countdown.running()).toBe(false)
    // the reload still answers "unpaid": the deadline has passed and no timer runs, so nothing more
    countdown.setUp(unpaid(45 * 60_000 + 1000))
    await vi.advanceTimersByTimeAsync(5000)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(countdown.text.value).toBe('')
  })

  it('an order opened past its deadline shows no countdown and loads nothing more', async () => {
    countdown.setUp(unpaid(50 * 60_000))
    await vi.advanceTimersByTimeAsync(3000)
    expect(countdown.running()).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })

  it('a running countdown meets the passed deadline of a later answer with one more load', () => {
    countdown.setUp(unpaid(10 * 60_000))
    // This deadline, 09:45, has passed while a timer runs, so setUp stops it and reloads at once,
    // without a tick. Numeric 0 counts as unpaid just like '0'.
    countdown.setUp({ order_status: 0, create_time: '2024-05-01 09:00:00' })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(countdown.running()).toBe(false)
  })

  it('keeps one timer however often it is set up, and none for a paid order or once removed', () => {
    for (let i = 0; i < 3; i++) countdown.setUp(unpaid(10 * 60_000))
    expect(vi.getTimerCount()).toBe(1)
    countdown.setUp({ ...unpaid(10 * 60_000), order_status: '7' })
    expect(vi.getTimerCount()).toBe(0)
    countdown.setUp(unpaid(10 * 60_000))
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // afterEach unmounts wrapper, so an empty component replaces the one already removed here.
    wrapper = mount(defineComponent({ render: () => null }))
  })
})
