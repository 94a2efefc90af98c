// The search screen in Chromium at phone size: from the home search box to the goods list and back,
// and a long history folded to two rows, expanded, and kept to five rows.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, type Stand } from './harness'
import { TOP } from './screen-content'

/**
 * Scoped to the screen in sight, so a search screen that lies hidden under the goods list does not
 * match.
 */
const SEARCH = `${TOP} .search`
// the history the user sees; an out-of-sight copy of it is measured first
const SHOWN_CHIP = `${SEARCH} .search-history > .search-history__list .search-history__chip`
/**
 * Runs inside the page, so the route comes in as an argument. The match is exact: a hash that
 * still carried a query would keep the wait going.
 */
const atRoute = (r: string) => location.hash === '#/' + r
/**
 * The whole route is encoded, its own query included, so an inner "?" or "&" stays part of the one
 * page parameter. A keyword already encoded in the route is therefore encoded twice.
 */
const deepLink = (stand: Stand, url: string) => `${stand.base}/?page=${encodeURIComponent(url)}`

const shownChips = (page: Page) => page.locator(SHOWN_CHIP).allInnerTexts()
/**
 * Polls until the first chip is exactly this word. With no chip yet the comparison is with
 * undefined, so it keeps waiting instead of throwing.
 */
const firstShownChip = (page: Page, word: string) =>
  page.waitForFunction(([sel, w]) => document.querySelector(sel)?.textContent?.trim() === w, [SHOWN_CHIP, word])
const storedWords = (page: Page) =>
  page.evaluate(() => {
    // The entry is a JSON string holding another JSON string, hence two parses. Null means nothing
    // is stored, which differs from an empty list.
    const raw = localStorage.getItem('history_words')
    return raw ? (JSON.parse(JSON.parse(raw)) as Array<{ keyword: string }>).map((e) => e.keyword) : null
  })

async function closeGreeting(page: Page) {
  const close = page.locator('.home-dialog__close')
  // The dialog may not come at all: a timeout turns into false and the walk goes on without a
  // click.
  if (await close.waitFor({ timeout: 5000 }).then(() => true, () => false)) await close.click()
  await page.waitForSelector('.home-dialog', { state: 'detached' }).catch(() => undefined)
}

export const tests = [
  {
    name: 'a shopper searches from the home search box and finds the word first in the history',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(stand.base + '/')
        await closeGreeting(page)
        const box = page.locator(`${TOP} .home-search`)
        // the box shows a default word once the words arrived
        await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '请输入') !== '请输入', `${TOP} .home-search__text`, { timeout: 10000 })
        // Read only after the wait above, or it could be the bare prompt. The same word is later
        // expected as the input's placeholder and as the newest history entry.
        const word = (await box.innerText()).trim()
        await box.click()
        await page.waitForFunction(atRoute, 'pages/search/search')
        // The locator is looked up anew at each use, so it still works after the trips to the list
        // and back.
        const input = page.locator(`${SEARCH} .search__input`)
        assert.equal(await input.getAttribute('placeholder'), word)
        // count() below does not wait, so the first chip has to be there beforehand.
        await page.locator(`${SEARCH} .hot-words__chip`).first().waitFor()
        assert.ok(await page.locator(`${SEARCH} .hot-words__chip--high`).count(), 'highlighted hot words are outlined')
        await s.shot('search-01-opened')

        // Typed key by key, so the input changes once per character, as under a user's hands.
        await input.pressSequentially('精华')
        const rows = page.locator(`${SEARCH} .suggestions__row`)
        await rows.first().waitFor()
        assert.ok((await rows.allInnerTexts()).some((t) => t.includes('兰蔻 小黑瓶精华肌底液')))
        assert.ok(await page.locator(`${SEARCH} .suggestions__hit`, { hasText: '精华' }).count(), 'the typed part stands out')
        await s.shot('search-02-suggestions')

        await page.locator(`${SEARCH} .search__go`).click()
        await page.waitForFunction(atRoute, 'pages/list/list')
        await s.shot('search-03-list')
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/search/search')
        // the text and its suggestions stay; emptying the input shows the history under them
        assert.equal(await input.inputValue(), '精华')
        await input.fill('')
        await page.locator(`${SEARCH} .suggestions`).waitFor({ state: 'detached' })
        await firstShownChip(page, '精华')
        // Exactly one entry: opening the screen with a default word has not stored that word.
        assert.deepEqual(await storedWords(page), ['精华'])

        // an empty input searches the default word, which lands first
        await page.locator(`${SEARCH} .search__go`).click()
        await page.waitForFunction(atRoute, 'pages/list/list')
        await page.goBack()
        await page.waitForFunction(atRoute, 'pages/search/search')
        await firstShownChip(page, word)
        assert.deepEqual(await shownChips(page), [word, '精华'])
        await s.shot('search-04-history')
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
  {
    name: 'a long history folds to two rows, expands, and keeps five rows at the next search',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        const words = Array.from({ length: 40 }, (_, i) => `搜索记录${i + 1}`)
        // The script runs at every page load, before the app's own code. Its guard seeds only an
        // empty history, so a reload would not overwrite what the app has written.
        await s.context.addInitScript((list) => {
          if (!localStorage.getItem('history_words')) localStorage.setItem('history_words', JSON.stringify(JSON.stringify(list.map((keyword) => ({ keyword })))))
        }, words)
        await page.goto(deepLink(stand, '/pages/search/search?keyword=' + encodeURIComponent('请输入')))
        await page.waitForFunction(atRoute, 'pages/search/search')
        await page.locator(`${SEARCH} .search-history__more`).waitFor()
        const folded = await shownChips(page)
        // Children of one row share an offsetTop, so the distinct values count the rows: 0, 0, 0,
        // 40, 40 gives two.
        const tops = await page.locator(`${SEARCH} .search-history > .search-history__list > *`).evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLElement).offsetTop))])
        assert.equal(tops.length, 2, 'two rows, the expand button last')
        await s.shot('search-05-folded')

        await page.locator(`${SEARCH} .search-history__more`).click()
        await page.locator(`${SEARCH} .search-history__more`).waitFor({ state: 'detached' })
        const all = await shownChips(page)
        const rows = await page.locator(`${SEARCH} .search-history > .search-history__list > *`).evaluateAll((els) => [...new Set(els.map((e) => (e as HTMLElement).offsetTop))])
        assert.equal(rows.length, 5)
        assert.deepEqual(all.slice(0, folded.length), folded)
        // Some of the 40 words must not fit into five rows, or the trimming checked below would
        // prove nothing.
        assert.ok(all.length < words.length)
        await s.shot('search-06-expanded')

        // the next search writes the five rows back, the new word first
        assert.equal(await storedWords(page).then((w) => w?.length), words.length)
        await page.locator(`${SEARCH} .search__input`).fill('香水')
        await page.locator(`${SEARCH} .search__go`).click()
        await page.waitForFunction(atRoute, 'pages/list/list')
        // Storage shrinks from all 40 words to the new one plus those that were visible: with 25
        // chips shown it would hold 26.
        assert.deepEqual(await storedWords(page), ['香水', ...all])
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
