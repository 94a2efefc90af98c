// The three purchase walks on a bad network: every call delayed, and the order's placing, the pay
// window, the payment and the address save failing now and then by a seeded plan. A failed tap shows
// the client's toast and is tapped again; whatever happened, the user has one order, paid once, and
// what they saved is there once.
import assert from 'node:assert/strict'
import { ask, badWalk, failureToast, first, nothingSpins, ordersOf, shows, tapUntil, type BadWalk } from './bad-network'
import { settled } from './harness'
import {
  newcomer,
  paidOrderShown,
  pickKind,
  toCheckout,
  unpaidInList,
  waitRoute,
  walker,
  type MailAddress,
  type Provider,
  type Walker,
} from './road-steps'
import { onTop } from './screen-content'

const FAIL_ROUTE = 'pages/order/pay-result/fail/index'
const SUCCESS_ROUTE = 'pages/order/pay-result/success/index'
const FACE_ROUTE = 'pages/order/confirm/verify-face/verify-face'

/** "提交订单" until the order is placed: the pay window opens, or the fail screen when the window could not. */
async function submitOrder(w: BadWalk) {
  const box = onTop(w.page, '.co-footer__box')
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
  await tapUntil(
    w,
    '提交订单',
    () => onTop(w.page, '.co-footer__submit').click(),
    // placed: the pay window, or the fail screen when it could not open; a mail order asks the face check first
    () => first({ win: w.page.locator('.pay-window').waitFor({ timeout: 30000 }), fail: waitRoute(w.page, FAIL_ROUTE, 30000), face: waitRoute(w.page, FACE_ROUTE, 30000) }, 30000).then((k) => k ?? Promise.reject(new Error('nothing'))),
  )
}

const LIST_ROUTE = 'pages/order/order-on-list/order-on-list'

/**
 * Pays with the provider until the simulator's outcome is in. A pay window that could not open, or a
 * failed order-data request, leaves the user on the fail screen or the order list after the toast;
 * from there they pay the unpaid order from the list, as they would.
 */
async function payUntil(w: BadWalk, ww: Walker, provider: Provider, goods: string, outcome: '支付成功' | '取消支付' = '支付成功') {
  const { page } = w
  // the window's frame comes at once; it is ready to pay from once its rows are in
  const win = page.locator('.pay-window').filter({ has: page.locator('.pay-window__row') })
  const sim = page.locator('.kvor-pay-sim')
  const listRow = () => onTop(page, '.order-item').filter({ hasText: goods }).getByRole('button', { name: '立即支付' })
  for (let i = 1; i < 20; i++) {
    const where = await first({ win: win.waitFor({ timeout: 30000 }), fail: waitRoute(page, FAIL_ROUTE, 30000), list: waitRoute(page, LIST_ROUTE, 30000) }, 30000)
    if (where !== 'win') {
      await nothingSpins(page, 'a pay window that did not open')
      // a window may still be on its way: the list shows it when its pay types come
      if (where === 'list' && (await first({ win: win.waitFor({ timeout: 3000 }) }, 3000)) === 'win') continue
      w.failures.push(`the pay window did not open: on ${where}`)
      if (where === 'fail') await unpaidInList(ww, goods)
      else if (where === null) assert.fail(`paying by ${provider}: no pay window, fail screen or order list`)
      await listRow().click()
      continue
    }
    const paying = await tapUntil(
      w,
      `pay by ${provider}`,
      () => win.locator('.pay-window__row', { hasText: provider }).click(),
      shows(sim),
      // the window goes after its toast: the user goes on from where it left them
      async () => !(await win.waitFor({ state: 'hidden', timeout: 5000 }).then(() => true, () => false)),
    )
    if (!paying) continue
    await sim.getByRole('button', { name: outcome }).click()
    return
  }
  assert.fail(`could not pay by ${provider}`)
}

/**
 * Back on the checkout after the face check the order goes by itself: the mail area is confirmed, then
 * the pay window opens; a placing the network failed is tapped again.
 */
async function placeAfterFaceCheck(w: BadWalk) {
  const { page } = w
  const area = onTop(page, '.kvor-modal').getByRole('button', { name: '我知道了，继续提交' })
  const toast = failureToast(page)
  for (let i = 1; i < 20; i++) {
    const got = await first(
      { area: area.waitFor({ timeout: 30000 }), win: page.locator('.pay-window').waitFor({ timeout: 30000 }), fail: waitRoute(page, FAIL_ROUTE, 30000), failed: toast.waitFor({ timeout: 30000 }) },
      30000,
    )
    if (got === 'win' || got === 'fail') return
    if (got === 'area') {
      await area.click()
      continue
    }
    assert.equal(got, 'failed', 'after the face check: no pay window, mail area or failure toast')
    w.failures.push(`提交订单 after the face check: ${await toast.innerText()}`)
    await nothingSpins(page, 'a failed placing')
    await toast.waitFor({ state: 'hidden' })
    await onTop(page, '.co-footer__submit').click()
  }
  assert.fail('the order was not placed after the face check')
}

/**
 * The face check before paying a mail order, recorded with the browser's camera, until the upload is
 * accepted: a failed upload tells "认证失败!" and the user starts the check again.
 */
async function passFaceCheck(w: BadWalk) {
  const { page } = w
  await waitRoute(page, FACE_ROUTE)
  const screen = onTop(page, '.face-check')
  await screen.waitFor()
  const camera = page.locator('.kvor-cam')
  for (let i = 1; i < 20; i++) {
    const agree = onTop(page, '.kvor-modal').getByRole('button', { name: '同意', exact: true })
    if ((await first({ agree: agree.waitFor({ timeout: 10000 }), camera: camera.waitFor({ timeout: 10000 }) }, 10000)) === 'agree') await agree.click()
    await camera.waitFor()
    await page.waitForFunction(() => (document.querySelector('.kvor-cam__video') as HTMLVideoElement | null)?.readyState === 4)
    await camera.getByRole('button', { name: '录制' }).click()
    await camera.locator('.kvor-cam__clock', { hasText: /^00:01/ }).waitFor()
    await camera.getByRole('button', { name: '完成' }).click()
    const passed = onTop(page, '').getByText('认证成功', { exact: true }).first()
    const failed = onTop(page, '.kvor-toast').filter({ hasText: /^认证失败!/ }).first()
    const got = await first({ passed: passed.waitFor({ timeout: 30000 }), failed: failed.waitFor({ timeout: 30000 }) }, 30000)
    if (got === 'passed') return waitRoute(page, 'pages/order/confirm/index')
    assert.equal(got, 'failed', 'the face check: neither passed nor failed')
    w.failures.push(`the face video upload: ${await failed.innerText()}`)
    await nothingSpins(page, 'a failed face video upload')
    await failed.waitFor({ state: 'hidden' })
    await screen.getByRole('button', { name: '开始认证' }).click()
  }
  assert.fail('the face check did not pass')
}

/** Mail on the checkout, its first address added there; "保存" until the checkout shows it. */
async function addMailAddress(w: BadWalk, a: MailAddress) {
  const { page } = w
  await pickKind(walker(w.s, w.stand, 'x'), '邮寄(包邮)')
  await onTop(page, '.co-details__add').click()
  await waitRoute(page, 'pages/user/address-add/address-add')
  const form = onTop(page, '.address-add')
  await form.waitFor()
  await form.getByPlaceholder('请输入收货人姓名（离岛旅客）').fill(a.name)
  await form.getByPlaceholder('请输入收货人手机号').fill(a.phone)
  await onTop(page, '.address-add__row[role="button"]').click()
  const sheet = page.locator('.kvor-picker')
  await sheet.waitFor()
  for (const label of a.region) {
    await sheet.locator('.van-cascader__options:visible .van-cascader__option', { hasText: label }).first().click()
    await settled(page)
  }
  await sheet.waitFor({ state: 'detached' })
  await form.getByPlaceholder('请输入街道、门号等详细地址').fill(a.street)
  await tapUntil(
    w,
    'save the address',
    () => form.getByRole('button', { name: '保存' }).click(),
    shows(onTop(page, '.co-details__where').filter({ hasText: a.street })),
  )
}

/** The user's one order of the walk, and how it stands. */
async function oneOrder(w: BadWalk) {
  const orders = await ordersOf(w)
  assert.equal(orders.length, 1, `orders placed: ${orders.map((o) => o.order_sn).join(', ')}`)
  return orders[0]
}

/** The stand-in's log lines of the faults met. */
const faultsMet = (w: BadWalk) => w.stand.log().split('\n').filter((l) => l.startsWith('[stand-in] fault '))

export const tests = [
  {
    name: 'on a bad network the answer of the placement is lost: the next tap pays the order it placed, one order',
    run: () =>
      badWalk(
        'lost-answer',
        async (w) => {
          const ww = walker(w.s, w.stand, 'bad-d')
          const goods = '科颜氏 高保湿面霜'
          const who = newcomer('13912346631', '赵明轩', '320106198806120031', { name: '孙若溪', phone: '13912346632', idcard: '330106199103050029' })
          await toCheckout(ww, goods, who)
          await pickKind(ww, '离岛自提')
          await submitOrder(w)
          // the first placement's answer never came; the tap after it found the order that placement made
          assert.deepEqual(w.failures, ['提交订单: 网络异常，请稍候重试'])
          assert.deepEqual(faultsMet(w), ['[stand-in] fault lost POST /api/order/order/buy'])
          const placed = await oneOrder(w)
          assert.equal(String(placed.order_status), '0')
          await payUntil(w, ww, '微信支付', goods)
          await waitRoute(w.page, SUCCESS_ROUTE, 30000)
          await paidOrderShown(ww, '待提货', goods)
          assert.equal((await oneOrder(w)).order_sn, placed.order_sn)
        },
        // every placement's answer is lost once the service has placed the order: a second placement would be a second order
        { plan: 'delay=100-800,lost=1,paths=/api/order/order/buy' },
      ),
  },
  {
    name: 'on a bad network a newcomer buys for pick-up and pays by WeChat Pay: one order, paid',
    run: () =>
      badWalk('pick-up', async (w) => {
        const ww = walker(w.s, w.stand, 'bad-a')
        const who = newcomer('13912346601', '赵明轩', '320106198806120031', { name: '孙若溪', phone: '13912346602', idcard: '330106199103050029' })
        await toCheckout(ww, '科颜氏 高保湿面霜', who)
        await pickKind(ww, '离岛自提')
        await submitOrder(w)
        await payUntil(w, ww, '微信支付', '科颜氏 高保湿面霜')
        await paidOrderShown(ww, '待提货', '科颜氏 高保湿面霜')
        await oneOrder(w)
      }),
  },
  {
    name: 'on a bad network a newcomer saves a mail address, passes the face check and pays by Alipay: one order, one address',
    run: () =>
      badWalk(
        'mail',
        async (w) => {
          const ww = walker(w.s, w.stand, 'bad-b')
          const who = newcomer('13912346611', '钱嘉怡', '510107198509180072', { name: '周子墨', phone: '13912346612', idcard: '440305199507210017' })
          const street = '科技园南区高新南七道18号'
          await toCheckout(ww, '科颜氏 高保湿面霜', who)
          await addMailAddress(w, { name: '周子墨', phone: '13912346612', region: ['广东省', '深圳市', '南山区'], street })
          await submitOrder(w)
          await passFaceCheck(w)
          await placeAfterFaceCheck(w)
          await payUntil(w, ww, '支付宝', '科颜氏 高保湿面霜')
          await paidOrderShown(ww, '待发货', '科颜氏 高保湿面霜')
          await oneOrder(w)
          const addresses = (await ask(w, '/user/order/addressall')) as Array<{ address?: string }>
          assert.equal(addresses.filter((a) => a.address === street).length, 1, 'the address saved once')
        },
        { fakeCamera: true },
      ),
  },
  {
    name: 'on a bad network a cancelled payment leaves the order unpaid; paid from the list it is the same one order',
    run: () =>
      badWalk('cancel-then-pay', async (w) => {
        const ww = walker(w.s, w.stand, 'bad-c')
        const goods = '雅诗兰黛 特润修护肌活精华露'
        const who = newcomer('13912346621', '李思涵', '110105199212120519', { name: '吴浩然', phone: '13912346622', idcard: '350102198901010033' })
        await toCheckout(ww, goods, who)
        await pickKind(ww, '离岛自提')
        await submitOrder(w)
        await payUntil(w, ww, '微信支付', goods, '取消支付')
        await waitRoute(w.page, FAIL_ROUTE, 30000)
        const unpaid = await oneOrder(w)
        const row = await unpaidInList(ww, goods)
        await row.getByRole('button', { name: '立即支付' }).click()
        await payUntil(w, ww, '微信支付', goods)
        await waitRoute(w.page, SUCCESS_ROUTE, 30000)
        await paidOrderShown(ww, '待提货', goods)
        assert.equal((await oneOrder(w)).order_sn, unpaid.order_sn)
      }),
  },
]
