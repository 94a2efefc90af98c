/*
 * Drives the invoice request form, the invoice centre and the invoice view through the mounted
 * app, and judges them by the rendered page, the recorded requests and the toasts. Screen tests
 * usually begin with asMember, which mounts the app and signs in, and then call open to put the
 * screen under test on top of the contact page. The helpers share m, toasts and copied, so nothing
 * that reads the page or the requests works before a mount. The clock is fake during each test, so
 * delays pass only when a test or a waitFor poll advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PDF_URL } from '../../../../server/routes/invoices'
import { publicUser } from '../../../../server/routes/user'
import { accounts, issueToken } from '../../../../server/state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { installClipboard } from '@/platform/clipboard'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { top } from '../../user/outlands/components/testkit'
import { invoiceFormError, newInvoiceForm, payWayName, type InvoiceForm } from './invoice-rules'

const CENTRE = 'pages/marketing/receipt/receipt'
const VIEW = 'pages/order/order-receipt/order-receipt'
const FORM = 'pages/order/order-receipt-open/order-receipt-open'
const CONSENT = '您好，复制应用内容（包括订单号、电子发票链接），需要您授权设备的剪切板权限。'

let m: Mounted
let toasts: string[]
let copied: string[]

// the seeded member, whose order history and invoices the stand-in starts with
async function asMember(storage: Record<string, unknown> = {}) {
  // The contact page stays beneath whatever open puts on top, which is why tests of going back
  // expect to land on it.
  m = await mountApp({ route: '/pages/help/contact', storage })
  const store = useStore()
  const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
  // Login state goes straight into the store with a token from the server's own issuer, so no
  // login screen has to be walked through.
  store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  store.setInited()
  // Reset here and not in beforeEach, right before the listener is attached, so that only toasts
  // raised after sign-in are collected.
  toasts = []
  // Toasts are caught as store actions, not read from the page, so one that has already
  // disappeared still counts. Calls without show are left out.
  store.$onAction(({ name, args }) => {
    if (name === 'updatePageToast' && args[0]?.show) toasts.push(String(args[0].title))
  })
}

async function open(url: string, ready: string) {
  await navigateTo({ url })
  // With fake timers on, waitFor moves the clock forward at each poll, so delayed navigation and
  // replies can arrive while it waits.
  await vi.waitFor(() => expect(top(ready)).not.toBeNull())
  await m.flush()
}

/**
 * Pages lower in the stack remain in the document, so elements inside a hidden page are filtered
 * out. Runs of whitespace shrink to one space, which lets tests compare whole strings; an empty
 * array means nothing visible matched.
 */
const texts = (sel: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(sel))
    .filter((el) => !el.closest('.kvor-page--hidden'))
    .map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '')
const sent = (path: string) => m.requests().filter((r) => r.path === path)
/**
 * Looks the entry up afresh on each call, so it still finds the right one after the list has been
 * reloaded.
 */
const entry = (number: string) => Array.from(document.querySelectorAll<HTMLElement>('.invoice-entry')).find((e) => e.textContent?.includes(number))!

beforeEach(() => {
  vi.useFakeTimers()
  copied = []
  installClipboard({ write: async (t) => void copied.push(t) })
})
afterEach(() => {
  // The optional call covers a test that failed before anything was mounted.
  m?.unmount()
  installClipboard()
  vi.useRealTimers()
})

describe('request form checks', () => {
  // With just a name added the base form passes, as the row without an e-mail shows, so an error
  // in a row comes from that row's overrides.
  const form = (over: Partial<InvoiceForm>) => ({ ...newInvoiceForm('DF1'), buyer_name: '王建国', ...over })
  // One error is reported at a time, and the name comes before the e-mail: the first row breaks
  // both and expects the name message. An empty string means the form may be sent.
  it.each<[string, Partial<InvoiceForm>, string]>([
    ['an empty name, even with a bad e-mail', { buyer_name: '', email: 'x@y' }, '请填写抬头名称'],
    ['an organisation without tax number', { buyer_type: 2, buyer_tax_num: '' }, '请填写单位税号'],
    ['a person keeps an old tax number out of the check', { buyer_type: 1, buyer_tax_num: '' }, ''],
    ['an organisation with a bad e-mail', { buyer_type: 2, buyer_tax_num: '9146', email: 'a.b@mail.cn' }, '邮箱格式不正确'],
    ['a single character before the at sign', { email: 'a@mail.cn' }, '邮箱格式不正确'],
    ['two dots after the at sign', { email: 'wx@mail.com.cn' }, '邮箱格式不正确'],
    ['a good e-mail', { email: 'wx@mail.com' }, ''],
    ['no e-mail', { email: '' }, ''],
  ])('%s', (_, over, error) => {
    expect(invoiceFormError(form(over))).toBe(error)
  })

  it.each<[unknown, string]>([
    ['0', '支付宝'],
    ['1', '微信'],
    ['10', '抖店支付'],
    ['2', ''],
    [1, ''],
  ])('pay way %j is named %j', (code, name) => expect(payWayName(code)).toBe(name))
})

describe('request form', () => {
  const fill = async (placeholder: string, value: string) => {
    // Setting value from script fires no event, so the input event is dispatched by hand to let
    // the form take the text over.
    const el = top(`input[placeholder="${placeholder}"]`) as HTMLInputElement
    el.value = value
    el.dispatchEvent(new Event('input'))
    await m.flush()
  }

  it('sends every field, a tax number typed for an organisation included, and goes back on success', async () => {
    await asMember()
    await open(`/${FORM}?orderSn=DF1002000003`, '.receipt-open')
    await m.tap('申请开票')
    expect(toasts).toEqual(['请填写抬头名称'])
    await m.tap('商品类别')
    await m.tap('单位')
    await fill('请输入名称', '海口椰风贸易有限公司')
    await m.tap('申请开票')
    expect(toasts.at(-1)).toBe('请填写单位税号')
    await fill('请输入单位税号', '91460100MA5T8K3L2X')
    // Switching back to a person hides the tax number field but does not clear what was typed: the
    // request below carries buyer_type 1 together with the number.
    await m.tap('个人')
    expect(top('input[placeholder="请输入单位税号"]')).toBeNull()
    await fill('请输入邮箱', 'wangjg@mail.cn')
    await m.tap('申请开票')
    await vi.waitFor(() => expect(m.route()).toBe('pages/help/contact'))
    expect(toasts.at(-1)).toBe('提交成功')
    // Taking the first request also proves that the two refused taps sent nothing, since a request
    // from either would lack the tax number expected here.
    const [req] = sent('/order/invoice/set')
    expect(req.params).toMatchObject({
      order_sn: 'DF1002000003',
      invoice_type: '1',
      invoice_detail: '2',
      buyer_type: '1',
      buyer_name: '海口椰风贸易有限公司',
      buyer_tax_num: '91460100MA5T8K3L2X',
      email: 'wangjg@mail.cn',
    })
    expect(req.params.token).toBeTruthy()
  })

  it('shows a refusal with a message and stays', async () => {
    await asMember()
    // already requested in the seeded history
    await open(`/${FORM}?orderSn=DF1002000001`, '.receipt-open')
    await fill('请输入名称', '王建国')
    await m.tap('申请开票')
    // Comparing the whole array rules out a success toast next to the refusal.
    expect(toasts).toEqual(['该订单已申请开票'])
    expect(m.route()).toBe(FORM)
  })
})

describe('invoice centre', () => {
  it('lists the orders with shown numbers, pay ways and buttons; a request reloads the list 1500 ms later', async () => {
    await asMember()
    await open(`/${CENTRE}`, '.invoice-entry')
    // This order is shown under a number other than its order_sn. The page must not reveal
    // DY1002000101, yet the requests below must use it.
    const douyin = entry('4937162058813529411').textContent!
    expect(douyin).toContain('支付方式：抖店支付')
    expect(douyin).not.toContain('DY1002000101')
    expect(entry('DF1002000001').textContent).toContain('查看发票')
    expect(entry('DF1002000002').textContent).toContain('支付方式：支付宝')
    expect(entry('DF1002000005').textContent).toContain('申请开票')

    // The count so far serves as the baseline, so the test does not depend on how many loads
    // opening the screen took.
    const asked = sent('/order/invoice/invoice-center').length
    entry('4937162058813529411').querySelector('button')!.click()
    // A flush is used here because waitFor would advance the fake clock and could set off the
    // delayed reload before the unchanged count is checked.
    await m.flush()
    expect(sent('/order/invoice/open-invoice').map((r) => r.params.order_sn)).toEqual(['DY1002000101'])
    expect(toasts).toEqual(['提交成功'])
    expect(sent('/order/invoice/invoice-center')).toHaveLength(asked)
    // 1600 ms takes the clock just past the 1500 ms delay, so exactly one more list request is
    // due.
    await vi.advanceTimersByTimeAsync(1600)
    await m.flush()
    expect(sent('/order/invoice/invoice-center')).toHaveLength(asked + 1)
    expect(entry('4937162058813529411').textContent).toContain('查看发票')

    // After the reload the same entry's button leads to the invoice view instead of sending
    // another request.
    entry('4937162058813529411').querySelector('button')!.click()
    await vi.waitFor(() => expect(m.route()).toBe(VIEW))
    await vi.waitFor(() => expect(sent('/order/invoice/invoice-info').map((r) => r.params.order_sn)).toEqual(['DY1002000101']))
  })

  it('asks for consent before the first copy; after "同意" copies go straight, on the invoice view too', async () => {
    await asMember()
    await open(`/${CENTRE}`, '.invoice-entry')
    await m.tap('4937162058813529411')
    expect(m.text()).toContain(CONSENT)
    // A refusal is not remembered: nothing is copied, and the next tap has to ask again.
    await m.tap('不同意')
    expect(copied).toEqual([])
    await m.tap('4937162058813529411')
    expect(m.text()).toContain(CONSENT)
    await m.tap('同意')
    expect(copied).toEqual(['4937162058813529411'])
    // Consent is kept in storage, which is how it carries over to the invoice view opened next.
    expect(getStorageSync('copy')).toBe(true)

    await open(`/${VIEW}?orderSn=DF1002000001`, '.invoice-steps')
    await m.tap('点击复制')
    expect(copied).toEqual(['4937162058813529411', PDF_URL])
    expect(texts('.kvor-modal').join('')).not.toContain(CONSENT)
  })

  it('"更多" opens the invoice notes in the web-page container', async () => {
    await asMember()
    await open(`/${CENTRE}`, '.invoice-entry')
    await m.tap('更多')
    await vi.waitFor(() => expect(m.route()).toBe('pages/web/web'))
    // The page's options hold the address still encoded, so the expectation encodes it once as
    // well.
    expect(getCurrentPages().at(-1)!.options.url).toBe(encodeURIComponent('/help/doc?key=receipt_descript'))
  })
})

describe('invoice view', () => {
  // The columns after the order number are the steps lit, the text in the link's place and the
  // closing message; null means that the element must be absent.
  it.each<[string, string, string[], string | null, string | null]>([
    ['issuing', 'DF1002000004', ['开票中'], '生成中', null],
    ['issued', 'DF1002000001', ['开票中', '开票完成'], '点击复制', null],
    ['void', 'DF1002000006', [], null, '订单退货完成，该发票已失效'],
    ['failed', 'DF1002000008', [], null, '抱歉，发票开具失败，请联系客服处理'],
  ])('%s', async (_, sn, marked, link, ended) => {
    // Consent is given beforehand so that no dialog can stand in the way. The empty copied list
    // after tapping "生成中" then proves that the text itself does not copy.
    await asMember({ copy: true })
    await open(`/${VIEW}?orderSn=${sn}`, '.order-receipt')
    await vi.waitFor(() => expect(sent('/order/invoice/invoice-info')).toHaveLength(1))
    await m.flush()
    expect(texts('.invoice-steps__step--on')).toEqual(marked)
    expect(texts('.order-receipt__link-state')).toEqual(link ? [link] : [])
    expect(texts('.order-receipt__ended')).toEqual(ended ? [ended] : [])
    // The buyer's details show only while the invoice has not ended as void or failed.
    expect(m.text().includes('抬头名称')).toBe(!ended)
    if (link === '生成中') {
      await m.tap('生成中')
      expect(copied).toEqual([])
    }
  })
})

describe('invoice view of an order without an invoice', () => {
  // an order still to pay has none
  it('says so and leads back to the screen below', async () => {
    await asMember()
    await open(`/${VIEW}?orderSn=DF1002000025`, '.order-receipt')
    await vi.waitFor(() => expect(sent('/order/invoice/invoice-info')).toHaveLength(1))
    await m.flush()
    await vi.waitFor(() => expect(texts('.missing-record__text')).toEqual(['该订单暂未申请开票']))
    expect(m.text().includes('抬头名称')).toBe(false)
    await m.tap('返回')
    await vi.waitFor(() => expect(m.route()).toBe('pages/help/contact'))
  })

  it('opened alone, leads to the home tab', async () => {
    const member = accounts.find((a) => a.mobile_phone === '13800000002')!
    // Signs in through the stored token instead of asMember, because the view has to be the first
    // page. With no page beneath it, the way out reads "去首页" and not "返回".
    m = await mountApp({ route: `/${VIEW}?orderSn=DF1002000025`, storage: { kj_token: issueToken(member) } })
    await vi.waitFor(() => expect(sent('/order/invoice/invoice-info')).toHaveLength(1))
    await m.flush()
    await vi.waitFor(() => expect(top('.missing-record')).not.toBeNull())
    await m.tap('去首页')
    await vi.waitFor(() => expect(m.route()).toBe('pages/tabs/home'))
  })
})
