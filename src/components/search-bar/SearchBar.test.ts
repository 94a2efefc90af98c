/*
 * Tests the rotating word in the search bar against a mounted app, with fake timers moving the
 * clock. `words` fills the store, `bar` mounts a bar and remembers it for cleanup, and `shown`
 * reads its current text. The rotation index lives in a module and is shared by the bars, so it
 * has to be reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { getCurrentPages } from '@/platform/navigation'
import { installTransport } from '@/platform/transport'
import IconView from '@/components/icon-view/IconView.vue'
import SearchBar from './SearchBar.vue'
import { resetRotation } from './rotation'

let m: Mounted
const bars: VueWrapper[] = []
beforeEach(async () => {
  resetRotation()
  m = await mountApp({ route: '/pages/help/contact' })
  // the bars' timers are made from here on, on a clock the test moves
  vi.useFakeTimers()
})
afterEach(() => {
  // Bars go first, while the fake clock that holds their timers is still installed; `splice(0)`
  // also leaves the list empty for the next test.
  bars.splice(0).forEach((b) => b.unmount())
  m.unmount()
  vi.useRealTimers()
})

const bar = () => {
  const w = mount(SearchBar, { global: { plugins: [getActivePinia()!], components: { IconView } } })
  bars.push(w)
  return w
}
const shown = (w: VueWrapper) => w.find('.kvor-search-bar__text').text()
const words = (...k: string[]) => useStore().updateSearchWords(k.map((keyword) => ({ keyword })))

describe('search bar', () => {
  it('rotates every 5000 ms through the words, back to the first after the last', async () => {
    words('面霜', '香水', '口红')
    const w = bar()
    const seen = [shown(w)]
    for (let i = 0; i < 4; i++) {
      // Stopping at 4999 ms and then adding 1 ms pins the change to exactly 5000 ms.
      await vi.advanceTimersByTimeAsync(4999)
      expect(shown(w)).toBe(seen[seen.length - 1])
      await vi.advanceTimersByTimeAsync(1)
      seen.push(shown(w))
    }
    expect(seen).toEqual(['面霜', '香水', '口红', '面霜', '香水'])
  })

  it.each([
    [['面霜', '香水', '口红'], '香水'],
    [['面霜'], '面霜'],
  ])('created before the words %j arrive it shows 请输入 until the first firing after them, then %s', async (list, next) => {
    useStore().updateSearchWords([])
    let answer: (() => void) | null = null
    installTransport(
      (req) =>
        new Promise((resolve) => {
          // Other requests get an immediate 404 body, so only the request for the default words
          // stays pending until the test calls `answer`.
          if (!req.url.includes('/search/search/defaultwords')) return resolve({ ok: true, status: 200, body: '{"code":404,"message":"","data":null}' })
          answer = () => resolve({ ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: list.map((keyword) => ({ keyword })) }) })
        }),
    )
    const w = bar()
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe('请输入')
    await vi.waitFor(() => expect(answer).not.toBeNull())
    answer!()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown(w)).toBe('请输入')
    // 100 + 4900 ms makes up one more period. Firings without words leave the index at 0, so the
    // first one with three words moves to 1, 香水; with one word (0 + 1) % 1 stays at 0.
    await vi.advanceTimersByTimeAsync(4900)
    expect(shown(w)).toBe(next)
  })

  it('asks for the words when the store has none, and not when it has them', async () => {
    useStore().updateSearchWords([])
    bar()
    const asked = () => m.requests().filter((r) => r.path === '/search/search/defaultwords').length
    await vi.waitFor(() => expect(asked()).toBe(1))
    const w = bar()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toBe(1)
    expect(shown(w)).toBe(useStore().searchDefaultwords[0].keyword)
  })

  it('a bar created later goes on from the shared index after showing the first word', async () => {
    words('面霜', '香水', '口红')
    const first = bar()
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(first)).toBe('香水')
    first.unmount()
    // This bar is already unmounted, so it is taken off the list to keep the cleanup from
    // unmounting it again.
    bars.splice(0)
    const later = bar()
    expect(shown(later)).toBe('面霜')
    // The first bar left the shared index at 1; this firing moves it to 2, 口红, although the new
    // bar began by showing word 0.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(later)).toBe('口红')
  })

  it('stops its timer when removed', async () => {
    words('面霜', '香水')
    const w = bar()
    w.unmount()
    bars.splice(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [['买一送一 A&B=C'], '买一送一 A&B=C'],
    [[], '请输入'],
  ])('a tap opens the search screen with the shown word whole (%j)', async (list, keyword) => {
    useStore().updateSearchWords(list.map((k) => ({ keyword: k })))
    const w = bar()
    await w.trigger('click')
    await vi.waitFor(() => expect(m.route()).toBe('pages/search/search'), { timeout: 5000 })
    // The option is still percent-encoded here. Left unencoded, the `&` and `=` in the first case
    // would split the query and cut the word short.
    const q = getCurrentPages().at(-1)!.options.keyword
    expect(decodeURIComponent(q)).toBe(keyword)
  })
})
