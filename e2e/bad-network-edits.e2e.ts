// Carting and a refund request on a bad network: every call delayed, the cart's adding and counting
// and the refund's sending failing now and then by a seeded plan. A failed tap shows the client's
// toast and is tapped again; the stand-in then holds each line, count and request once.
import assert from 'node:assert/strict'
import { ask, badWalk, shows, tapUntil, type BadWalk } from './bad-network'
import { settled } from './harness'
import { deepLink, signInBySms } from './steps'
import { onTop, shownScreen } from './screen-content'

const MEMBER = '13800000002'
// 雅诗兰黛 精华露 and 梵蔻 唇膏, neither in the seeded member's cart
const SERUM = '6901000000028'
const LIPSTICK = '6901000000255'
// the seeded member's order awaiting shipment
const ORDER = 'DF1002000021'

/** "加入购物车" and the variant sheet's "确认" until the goods is in the cart. */
async function addToCart(w: BadWalk, barcode: string) {
  await w.page.goto(deepLink(w.stand, `/pages/goods/goods?barcode=${barcode}`))
  const detail = w.page.locator(shownScreen('pages/goods/goods'))
  const sheet = detail.locator('.specs-popup')
  await detail.getByRole('button', { name: '加入购物车' }).waitFor()
  await tapUntil(
    w,
    `add ${barcode} to the cart`,
    async () => {
      if (!(await sheet.isVisible())) await detail.getByRole('button', { name: '加入购物车' }).click()
      await sheet.getByText('确认', { exact: true }).click()
    },
    shows(w.page.getByText('成功加入购物车')),
  )
}

async function cartLines(w: BadWalk): Promise<Array<{ barcode: string; cart_count: number | string }>> {
  const data = await ask(w, '/cart/cart/cartlist')
  return (data.group_goods ?? []).flatMap((g: { goodsinfo: unknown[] }) => g.goodsinfo)
}

export const tests = [
  {
    name: 'on a bad network a member carts two goods and raises a count: each line once, with the count asked',
    run: () =>
      badWalk('cart', async (w) => {
        await signInBySms(w.s, w.stand, MEMBER)
        const before = (await cartLines(w)).length
        await addToCart(w, SERUM)
        await addToCart(w, LIPSTICK)
        await w.page.goto(deepLink(w.stand, '/pages/cart/cart'))
        const line = onTop(w.page, '.cart-line').filter({ hasText: '雅诗兰黛' })
        await line.waitFor()
        await settled(w.page)
        await tapUntil(
          w,
          'raise the count',
          () => line.getByRole('button', { name: '增加' }).click(),
          shows(line.locator('.cart-line__num', { hasText: '2' })),
        )
        // what the screen shows is what the cart holds
        await onTop(w.page, '.cart-line').filter({ hasText: '梵蔻' }).locator('.cart-line__num', { hasText: '1' }).waitFor()
        const lines = await cartLines(w)
        assert.equal(lines.length, before + 2, `cart lines: ${lines.map((l) => l.barcode).join(', ')}`)
        assert.deepEqual(
          [SERUM, LIPSTICK].map((b) => lines.filter((l) => l.barcode === b).map((l) => Number(l.cart_count))),
          [[2], [1]],
        )
      }),
  },
  {
    name: 'on a bad network the member asks for a refund: one request, shown as awaiting review',
    run: () =>
      badWalk('refund', async (w) => {
        const { page } = w
        await signInBySms(w.s, w.stand, MEMBER)
        const asked = async () => ((await ask(w, '/order/aftersale/index', { status: '', page: 1 })).orders as Array<{ order_sn: string }>).filter((r) => r.order_sn === ORDER).length
        const before = await asked()
        await page.goto(deepLink(w.stand, `/pages/order/order-on-detail/order-on-detail?orderSn=${ORDER}`))
        await onTop(w.page, '.kvor-navbar').first().waitFor()
        await page.getByText('申请售后').click()
        await page.getByText('仅退款', { exact: true }).click()
        await onTop(w.page, '.refund-goods__sum').filter({ hasText: '共' }).waitFor()
        await page.getByPlaceholder('请输入联系人').fill('林晓')
        await page.getByPlaceholder('请输入联系电话').fill(MEMBER)
        await onTop(w.page, '.refund-open__reason').click()
        await page.getByText('拍错/不想要', { exact: true }).last().click()
        await settled(page)
        await page.locator('.van-picker__confirm').click()
        await onTop(w.page, '.refund-open__reason').filter({ hasText: '拍错/不想要' }).waitFor()
        await page.getByPlaceholder('请输入退款说明').fill('行程有变，不再需要')
        await onTop(w.page, '.refund-open__box').click()
        await tapUntil(
          w,
          'send the refund request',
          async () => {
            // nothing is taken back from this order, so the confirmation sends it; a failed sending leaves the form as it was
            await onTop(w.page, '.refund-open__submit').click()
            await page.locator('.kvor-modal__content', { hasText: '确定要退款吗' }).waitFor()
            await page.locator('.kvor-modal__btn--confirm').click()
          },
          shows(onTop(w.page, '.refund-steps__step--on').filter({ hasText: '待审核' })),
        )
        assert.equal(await asked(), before + 1, 'the refund asked once')
      }),
  },
]
