/*
 * Drives the mounted search screen through its input, button, chips and suggestion rows, and reads
 * the outcome from the top page's route and options, the stored history and the recorded requests.
 * Each test mounts for itself into the shared m, with its own query and stored history, so the
 * helpers work only after that. The clock is faked because the chips are settled by a delayed
 * measurement and emptied some time after the screen hides; tests step it past the first delay
 * and, where it matters, past the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

let m: Mounted

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m.unmount()
  vi.useRealTimers()
})

const SEARCH = '/pages/search/search'
// the goods detail is a large screen to load the first time
const SLOW = { timeout: 8000 }
const enc = encodeURIComponent
const top = () => getCurrentPages().at(-1)!
/**
 * Looked up under the page's own route, as other pages can be in the document once a test has
 * navigated.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-route="pages/search/search"] .search__input')!
/**
 * The child combinator keeps to the list directly under .search-history; the chips are also drawn
 * in a measuring copy, which must not be counted.
 */
const chips = () => Array.from(document.querySelectorAll('[data-route="pages/search/search"] .search-history > .search-history__list .search-history__chip')).map((c) => c.textContent?.trim())
/**
 * An absent key reads as an empty string, which JSON.parse would reject; the fallback turns it
 * into null.
 */
const stored = () => JSON.parse(getStorageSync<string>('history_words') || 'null')
const history = (list: unknown[]) => ({ history_words: JSON.stringify(list) })

/**
 * Setting value from code fires no event, so the input event is sent by hand for the screen to
 * notice the text.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await m.flush()
}

// the title of the bar reads "搜索" too
async function submit() {
  document.querySelector<HTMLElement>('[data-route="pages/search/search"] .search__go')!.click()
  await m.flush()
}

async function back() {
  // The 100 ms that follow stay well under the 500 ms hide delay, so the screen is shown again
  // while its emptying is still pending.
  await navigateBack()
  await vi.advanceTimersByTimeAsync(100)
  await m.flush()
}

describe('the default word the opener passes', () => {
  // The opener's own placeholder word counts as no default word. In the last row "100%" encoded
  // twice is "100%2525"; one decoding gives the expected "100%25", a second would give "100%".
  it.each([
    ['the opener had no word yet', `${SEARCH}?keyword=${enc('请输入')}`, '请输入搜索内容'],
    ['no query at all', SEARCH, '请输入搜索内容'],
    ['a default word', `${SEARCH}?keyword=${enc('香水')}`, '香水'],
    ['decoded once', `${SEARCH}?keyword=${enc(enc('100%'))}`, '100%25'],
  ])('%s', async (_n, route, shown) => {
    m = await mountApp({ route })
    expect(input().placeholder).toBe(shown)
  })
})

describe('searching from the input', () => {
  it('with neither text nor default word only toasts', async () => {
    m = await mountApp({ route: `${SEARCH}?keyword=${enc('请输入')}` })
    await submit()
    expect(useStore().pageToast).toMatchObject({ title: '请输入搜索内容', show: true })
    expect(m.route()).toBe('pages/search/search')
    // An empty string means the key was never written: a refused search leaves no history.
    expect(getStorageSync('history_words')).toBe('')
  })

  it.each([
    ['an empty input searches the default word', '', '香水'],
    ['typed text wins over the default word, without its edge spaces', '  口红 ', '口红'],
  ])('%s', async (_n, typed, word) => {
    m = await mountApp({ route: `${SEARCH}?keyword=${enc('香水')}` })
    if (typed) await type(typed)
    await submit()
    await vi.waitFor(() => expect(m.route()).toBe('pages/list/list'))
    // The options hold the query values still encoded, hence the comparison with enc(word).
    expect(top().options).toEqual({ type: '0', value: enc(word), name: '' })
    expect(stored()).toEqual([{ keyword: word }])
  })
})

describe('the recent searches', () => {
  const seeded = [{ keyword: '口红' }, { keyword: '香水', mobile_url: '/goods?barcode=6901000000042' }, { keyword: '面霜' }]

  it('a searched word comes back first, once', async () => {
    m = await mountApp({ route: SEARCH, storage: history(seeded) })
    await m.advance(50) // the chips are laid out, then measured
    await vi.waitFor(() => expect(chips()).toEqual(['口红', '香水', '面霜']))
    await m.tap('面霜')
    await vi.waitFor(() => expect(m.route()).toBe('pages/list/list'))
    expect(top().options.value).toBe(enc('面霜'))
    await back()
    await m.advance(50) // the chips are laid out, then measured
    // The searched word moves from third place to first and the other two keep their order; a
    // plain insertion would have shown it twice.
    await vi.waitFor(() => expect(chips()).toEqual(['面霜', '口红', '香水']))
    // back within the hide delay: the emptying meant for the hidden screen must not reach this show
    await vi.advanceTimersByTimeAsync(600)
    await m.flush()
    // At least 100 + 50 + 600 = 750 ms have passed since the list covered this screen, more than
    // the 500 ms hide delay, so an uncancelled emptying would have struck by now.
    expect(chips()).toEqual(['面霜', '口红', '香水'])
    expect(stored()).toEqual([{ keyword: '面霜' }, { keyword: '口红' }, seeded[1]])
  })

  it('a word with a link opens it through the route table and keeps the link', async () => {
    m = await mountApp({ route: SEARCH, storage: history(seeded) })
    await m.advance(50) // the chips are laid out, then measured
    await vi.waitFor(() => expect(chips()).toContain('香水'))
    await m.tap('香水')
    await vi.waitFor(() => expect(m.route()).toBe('pages/goods/goods'), SLOW)
    expect(top().options).toMatchObject({ barcode: '6901000000042' })
    // The whole entry moved to the front, link included; storing only the word would turn the next
    // tap into a plain search.
    expect(stored()[0]).toEqual(seeded[1])
  })

  it('a hot word with a link is recorded with it, and the recorded entry opens the same link', async () => {
    m = await mountApp({ route: SEARCH })
    await vi.waitFor(() => expect(m.text()).toContain('机械腕表'))
    await m.tap('机械腕表')
    await vi.waitFor(() => expect(m.route()).toBe('pages/goods/goods'), SLOW)
    expect(stored()).toEqual([{ keyword: '机械腕表', mobile_url: '/goods?barcode=6901000000134' }])
    await back()
    await vi.waitFor(() => expect(chips()).toEqual(['机械腕表']))
    // Clicked by class, because the same text also stands among the hot words.
    document.querySelector<HTMLElement>('.search-history__chip')!.click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/goods/goods'), SLOW)
    expect(top().options).toMatchObject({ barcode: '6901000000134' })
  })

  it('clears only when the dialog is confirmed', async () => {
    m = await mountApp({ route: SEARCH, storage: history(seeded) })
    await m.advance(50) // the chips are laid out, then measured
    await vi.waitFor(() => expect(chips()).toHaveLength(3))
    await m.tap('清空')
    expect(m.text()).toContain('是否确认清空搜索记录?')
    await m.tap('取消')
    expect(m.text()).not.toContain('是否确认清空搜索记录?')
    expect(stored()).toEqual(seeded)
    await m.tap('清空')
    await m.tap('确定')
    // Clearing stores an empty list and does not remove the key, so the value is "[]" and not an
    // empty string.
    expect(getStorageSync('history_words')).toBe('[]')
    expect(m.text()).not.toContain('最近搜索')
    expect(m.text()).not.toContain('是否确认清空搜索记录?')
  })

  it('reads a corrupt stored value as no history, and the next search starts it afresh', async () => {
    m = await mountApp({ route: `${SEARCH}?keyword=${enc('精华')}`, storage: { history_words: '[{"keyword":' } })
    await m.flush()
    expect(m.text()).not.toContain('最近搜索')
    await submit()
    expect(stored()).toEqual([{ keyword: '精华' }])
  })
})

describe('suggestions', () => {
  const panel = () => document.querySelector('.suggestions')
  const asked = () => m.requests().filter((r) => r.path === '/search/search/association').map((r) => r.params.keyword)

  it('ask for each text, search a tapped row without a link, and go at once when the input is cleared', async () => {
    m = await mountApp({ route: SEARCH })
    await type('精华')
    await vi.waitFor(() => expect(panel()?.textContent).toContain('兰蔻 小黑瓶精华肌底液 100ml'))
    // Checked before the input is cleared, so one request belongs to one typed text.
    expect(asked()).toEqual(['精华'])
    await type('')
    // No waiting is needed here: blank text empties the suggestions directly, without asking the
    // service.
    expect(panel()).toBeNull()
    await type('精华')
    await vi.waitFor(() => expect(panel()).not.toBeNull())
    await m.tap('兰蔻 小黑瓶精华肌底液 100ml')
    await vi.waitFor(() => expect(m.route()).toBe('pages/list/list'))
    expect(top().options.value).toBe(enc('兰蔻 小黑瓶精华肌底液 100ml'))
    expect(stored()).toEqual([{ keyword: '兰蔻 小黑瓶精华肌底液 100ml' }])
  })

  it('drop a reply for text the user has since cleared', async () => {
    m = await mountApp({ route: SEARCH })
    // The events are sent back to back and not through type(), whose flush could let the first
    // reply in before the text is cleared.
    input().value = '香水'
    input().dispatchEvent(new Event('input'))
    input().value = ''
    input().dispatchEvent(new Event('input'))
    await m.flush()
    // Only the first text was asked for. Its reply finds an empty input instead of "香水" and is
    // dropped, so no panel opens.
    expect(asked()).toEqual(['香水'])
    expect(panel()).toBeNull()
  })
})
