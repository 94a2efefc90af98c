// Favourites in Chromium at phone size against the stand-in: a member signs in by SMS code, collects
// a sold-out goods and one in stock on their details, opens the favourites from the personal centre
// and from the sold-out one the similar goods, down to their last page.
import assert from 'node:assert/strict'
import { settled, openPhone, type PhoneSession, type Stand } from './harness'
import { deepLink, signInBySms } from './steps'
import { onTop, shownScreen } from './screen-content'

const MEMBER = '13800000002'
// sold out, with similar goods of its own category first
const TOM_FORD = '6901000000042'
const LAMER_CREAM = '6901000000011'

const atRoute = (r: string) => location.hash === '#/' + r
const FAVOURITES = shownScreen('pages/user/myCollection/index')
const SIMILAR = shownScreen('pages/user/beSimilarGoods/index')

async function collectOnDetail(s: PhoneSession, stand: Stand, barcode: string) {
  const { page } = s
  await page.goto(deepLink(stand, `/pages/goods/goods?barcode=${barcode}`))
  const foot = page.locator(`${shownScreen('pages/goods/goods')} .goods-foot`)
  await foot.getByText('收藏', { exact: true }).click()
  await foot.getByText('已收藏', { exact: true }).waitFor()
}

async function scrollToEnd(s: PhoneSession, screen: string) {
  await s.page.locator(`.kvor-page${screen}`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

export const tests = [
  {
    name: 'a member collects two goods, finds them among the favourites and opens the similar goods of the sold-out one',
    async run(stand: Stand) {
      const s = await openPhone(stand)
      try {
        const { page } = s
        await signInBySms(s, stand, MEMBER)
        await collectOnDetail(s, stand, TOM_FORD)
        await collectOnDetail(s, stand, LAMER_CREAM)

        await page.goto(deepLink(stand, '/pages/tabs/user'))
        await page.waitForFunction(atRoute, 'pages/tabs/user')
        await onTop(page, '.user-tab').getByText('收藏', { exact: true }).click()
        await page.waitForFunction(atRoute, 'pages/user/myCollection/index')
        const rows = page.locator(`${FAVOURITES} .collection-row`)
        await rows.nth(1).waitFor()
        assert.equal(await rows.count(), 2)
        // newest first: the cream in stock, then the sold-out perfume
        assert.match((await rows.nth(0).textContent()) ?? '', /海蓝之谜.*￥.*立即购买/)
        assert.match((await rows.nth(1).textContent()) ?? '', /汤姆福特.*暂时缺货.*查看相似/)
        await page.locator(FAVOURITES).getByText('已经到底咯～').waitFor()
        await s.shot('favourites-01-list')

        await rows.nth(1).getByRole('button', { name: '查看相似' }).click()
        await page.waitForFunction(atRoute, 'pages/user/beSimilarGoods/index')
        const similar = page.locator(SIMILAR)
        await similar.locator('.similar-goods__ref', { hasText: '暂时缺货' }).waitFor()
        await similar.getByText('为您找到以下相似商品').waitFor()
        await similar.locator('.goods-card').nth(9).waitFor()
        await s.shot('favourites-02-similar')

        await scrollToEnd(s, SIMILAR)
        await similar.locator('.goods-card').nth(19).waitFor()
        await similar.getByText('已经到底咯～').waitFor()
        await settled(page)
        await scrollToEnd(s, SIMILAR)
        await s.shot('favourites-03-similar-end')

        assert.deepEqual(s.foreign, [])
        assert.deepEqual(stand.refused(), [])
      } finally {
        await s.close()
      }
    },
  },
]
