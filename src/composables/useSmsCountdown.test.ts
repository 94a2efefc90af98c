/*
 * Runs the countdown inside a mounted component under fake timers, with a hand-made page entry
 * whose hooks the tests fire themselves. `entry`, `sms` and `wrapper` are rebuilt for each test,
 * so no countdown carries over. Moving the clock with or without firing timers separates what the
 * ticks do from what the deadline does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { runHooks, type PageEntry } from '@/platform/navigation'
import { useSmsCountdown, type SmsCountdown } from './useSmsCountdown'

let entry: PageEntry
let sms: SmsCountdown
let wrapper: VueWrapper

const emptyHooks = () => ({ load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] })

beforeEach(() => {
  vi.useFakeTimers()
  entry = { id: 1, route: 'pages/x', hooks: emptyHooks() } as unknown as PageEntry
  const Child = defineComponent({
    setup() {
      sms = useSmsCountdown()
      return () => h('button', sms.codeText.value)
    },
  })
  // `provide` reaches only descendants, so the composable has to run in a child of the component
  // that provides the page entry.
  const Screen = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () => h(Child)
    },
  })
  wrapper = mount(Screen)
})

afterEach(() => {
  // Unmounting closes the countdown, which clears its interval while the fake timers are still
  // installed.
  wrapper.unmount()
  vi.useRealTimers()
})

const state = () => [sms.codeText.value, sms.isGetCode.value]

async function sendOne() {
  await sms.send(async () => true)
}

describe('SMS resend countdown', () => {
  // The text is 60 less the whole seconds passed: 60 - 1 = 59 at 1000 ms, 60 - 59 = 1 at 59 s, and
  // 0 at 60 s, which stops it. Before the first tick the button is blocked but keeps its idle
  // text.
  it.each([
    [500, '获取验证码', true],
    [1000, '59秒后重发', true],
    [2000, '58秒后重发', true],
    [59_000, '1秒后重发', true],
    [60_000, '获取验证码', false],
  ])('%i ms after a sent code the button reads %s (blocked: %s)', async (ms, text, blocked) => {
    await sendOne()
    await vi.advanceTimersByTimeAsync(ms)
    expect(state()).toEqual([text, blocked])
  })

  it('blocks from the tap until the reply, and one tap sends one code', async () => {
    let answer!: (sent: boolean) => void
    const request = vi.fn(() => new Promise<boolean>((r) => (answer = r)))
    const first = sms.send(request)
    expect(sms.isGetCode.value).toBe(true)
    // This call is stopped by `sending`; the two after the reply are stopped by `counting`.
    void sms.send(request)
    answer(true)
    await first
    await sms.send(request)
    await vi.advanceTimersByTimeAsync(30_000)
    await sms.send(request)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('frees the button at once when the code was not sent', async () => {
    await sms.send(async () => false)
    expect(state()).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs on while the screen is hidden and shows the seconds really left when shown again', async () => {
    await sendOne()
    await vi.advanceTimersByTimeAsync(1000)
    runHooks(entry, 'hide')
    // a backgrounded page gets no timer firings: only the clock moves
    vi.setSystemTime(Date.now() + 30_000)
    runHooks(entry, 'show')
    // 1 s of ticks plus 30 s of clock make 31 s, and 60 - 31 = 29.
    expect(state()).toEqual(['29秒后重发', true])
    vi.setSystemTime(Date.now() + 60_000)
    runHooks(entry, 'show')
    expect(state()).toEqual(['获取验证码', false])
  })

  it('stops when the screen is closed, and a late reply starts nothing', async () => {
    await sendOne()
    await vi.advanceTimersByTimeAsync(3000)
    let answer!: (sent: boolean) => void
    // Without this `send` would return at once because the countdown still blocks it, and no
    // request would be pending when the page unloads.
    sms.stop()
    const late = sms.send(() => new Promise<boolean>((r) => (answer = r)))
    runHooks(entry, 'unload')
    answer(true)
    await late
    expect(vi.getTimerCount()).toBe(0)
    expect(state()).toEqual(['获取验证码', false])
  })

  it('starting again restarts from 59', async () => {
    await sendOne()
    await vi.advanceTimersByTimeAsync(20_000)
    sms.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.codeText.value).toBe('59秒后重发')
    // A single timer shows that `start` cleared the earlier interval instead of adding a second.
    expect(vi.getTimerCount()).toBe(1)
  })
})
