// The ranking screen in Chromium at phone size: opened by a deep link, a category tab paged to its
// bottom line, and a goods opened from its row.
import assert from 'node:assert/strict'
import { frames, openPhone, settled, type Stand } from './harness'
import { shownScreen } from './screen-content'

const SCREEN = shownScreen('pages/rank/ranklist/ranklist')

export const tests = [
  {
    name: 'ranking: the overview, a category paged to the end, a goods row opens the goods detail',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await page.goto(`${stand.base}/?page=${encodeURIComponent('/pages/rank/ranklist/ranklist')}`)
        await page.locator(`${SCREEN} .rank-block__title`, { hasText: '美妆护肤畅销榜' }).waitFor()
        await page.waitForFunction((screen) => Array.from(document.querySelectorAll<HTMLImageElement>(`${screen} img`)).every((i) => i.complete), SCREEN)
        await s.shot('rank-overview')

        await page.locator(`${SCREEN} .ranklist__tab`, { hasText: '美妆护肤' }).click()
        await page.locator(`${SCREEN} .rank-row`).first().waitFor()
        // a reach-bottom takes leaving the bottom first, as a finger does
        for (let i = 0; i < 3; i++) {
          await page.locator(SCREEN).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
          await frames(page)
          await page.locator(SCREEN).evaluate((el) => el.scrollTo(0, el.scrollHeight))
          await settled(page)
        }
        await page.locator(`${SCREEN} .kvor-loadmore`, { hasText: '我也是有底线的' }).waitFor()
        await s.shot('rank-category-end')

        await page.locator(`${SCREEN} .rank-row`, { hasText: '海蓝之谜 修护精萃水' }).click()
        await page.waitForFunction(() => location.hash === '#/pages/goods/goods')
        await page.locator(shownScreen('pages/goods/goods')).waitFor()
        assert.deepEqual(s.foreign, [])
      } finally {
        await s.close()
      }
    },
  },
]
