// The whole purchase road as a person who has never used the app walks it, from a fresh start with
// empty storage: sign-in, membership, a new traveller and departure, the checkout, the order and its
// payment, each walk with its own new number.
import assert from 'node:assert/strict'
import { openPhone, type Stand } from './harness'
import {
  addMailAddress,
  agreeAndSubmit,
  allOwnAndSigned,
  paidOrderShown,
  passFaceCheck,
  payFailShown,
  payWith,
  pickKind,
  newcomer,
  shot,
  toCheckout,
  unpaidInList,
  walker,
  type Walker,
} from './road-steps'
import { onTop } from './screen-content'

/** Runs a walk in a fresh phone; on failure the screen it stopped on is saved too. */
function walk(name: string, shotPrefix: string, opts: { fakeCamera?: boolean }, body: (w: Walker) => Promise<void>) {
  return {
    name,
    async run(stand: Stand) {
      const s = await openPhone(stand, opts)
      const w = walker(s, stand, shotPrefix)
      const before = stand.refused().length
      try {
        await body(w)
        allOwnAndSigned(w, before)
      } catch (e) {
        await s.shot(`${shotPrefix}-failed`).catch(() => {})
        throw e
      } finally {
        await s.close()
      }
    },
  }
}

export const tests = [
  walk('a newcomer buys for pick-up at departure and pays by WeChat Pay', 'road-a', {}, async (w) => {
    const who = newcomer('13912345601', '赵明轩', '320106198806120031', { name: '孙若溪', phone: '13912345602', idcard: '330106199103050029' })
    await toCheckout(w, '科颜氏 高保湿面霜', who)
    await pickKind(w, '离岛自提')
    await agreeAndSubmit(w)
    await payWith(w, '微信支付', '支付成功')
    await paidOrderShown(w, '待提货', '科颜氏 高保湿面霜')
    // the goods wait at the pick-up point of the airport the traveller leaves from
    await onTop(w.s.page, '.detail-card').filter({ hasText: '海口美兰机场提货点' }).locator('.detail-pickup__pic').waitFor()
  }),

  walk('a newcomer has it mailed outside Hainan, passes the face check and pays by Alipay', 'road-b', { fakeCamera: true }, async (w) => {
    const who = newcomer('13912345611', '钱嘉怡', '510107198509180072', { name: '周子墨', phone: '13912345612', idcard: '440305199507210017' })
    await toCheckout(w, '科颜氏 高保湿面霜', who)
    await addMailAddress(w, { name: '周子墨', phone: '13912345612', region: ['广东省', '深圳市', '南山区'], street: '科技园南区高新南七道18号' })
    await agreeAndSubmit(w)
    await passFaceCheck(w)
    // back on the checkout the order goes by itself: the mail area is checked, then the pay window
    const area = onTop(w.s.page, '.kvor-modal').getByRole('button', { name: '我知道了，继续提交' })
    const win = w.s.page.locator('.pay-window')
    await Promise.race([area.waitFor({ timeout: 15000 }), win.waitFor({ timeout: 15000 })])
    if (await area.isVisible()) {
      await shot(w, 'mail-area')
      await area.click()
    }
    await payWith(w, '支付宝', '支付成功')
    await paidOrderShown(w, '待发货', '科颜氏 高保湿面霜')
    await onTop(w.s.page, '.detail-card').filter({ hasText: '收货地址' }).filter({ hasText: '广东省 深圳市 南山区 科技园南区高新南七道18号' }).waitFor()
  }),

  walk('a cancelled payment ends on the fail screen; the order waits under 待付款 and is paid from there', 'road-c', {}, async (w) => {
    const who = newcomer('13912345621', '李思涵', '110105199212120519', { name: '吴浩然', phone: '13912345622', idcard: '350102198901010033' })
    await toCheckout(w, '雅诗兰黛 特润修护肌活精华露', who)
    await pickKind(w, '离岛自提')
    await agreeAndSubmit(w)
    await payWith(w, '微信支付', '取消支付')
    const orderSn = await payFailShown(w)
    assert.match(orderSn, /^DF/)
    const row = await unpaidInList(w, '雅诗兰黛 特润修护肌活精华露')
    await row.getByRole('button', { name: '立即支付' }).click()
    await payWith(w, '微信支付', '支付成功')
    const detail = await paidOrderShown(w, '待提货', '雅诗兰黛 特润修护肌活精华露')
    assert.ok(detail.includes(orderSn), 'the order paid is the one left unpaid')
  }),
]
