import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerMobile } from '../../../server/login-state'
import { addCounterSource, publicUser } from '../../../server/routes/user'
import { accounts, issueToken, type Account } from '../../../server/state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { EventBus } from '@/core/event-bus'
import { getCurrentPages, switchTab } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

let m: Mounted
/**
 * Not reset between tests, so each account gets its own number: the first is 1361234 plus 0001,
 * giving the eleven digits 13612340001.
 */
let seq = 0

// pick-up sheets have no records of their own in the stand-in: a fixture account brings its counts
const sheetCounts = new Map<number, Record<string, number>>()
// Registered once for the module. The counts are looked up by account id when the source is
// called, so a fixture can add them afterwards; an account without an entry gets an empty package.
addCounterSource((acc) => ({ package: sheetCounts.get(acc.id) ?? {} }))

beforeEach(() => {
  // `vi.waitFor` moves a fake clock forward on each retry, so the waits below still make progress.
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

interface Fixture {
  cid?: string
  cust_type?: string
  nickName?: string
  orderInfo?: Record<string, number>
  sheets?: Record<string, number>
}
function account(f: Fixture = {}): Account {
  const acc = registerMobile(`1361234${String(++seq).padStart(4, '0')}`)
  Object.assign(acc, { cid: f.cid ?? '', cust_type: f.cust_type ?? '', orderInfo: f.orderInfo ?? {} })
  // Only undefined keeps the name given at registration; an empty nickName is a fixture value of
  // its own.
  if (f.nickName !== undefined) acc.nickName = f.nickName
  if (f.sheets) sheetCounts.set(acc.id, f.sheets)
  return acc
}
const seededMember = () => accounts.find((a) => a.mobile_phone === '13800000002')!

/** Opens the tab for a signed-in account (or nobody), as a user who switches to it. */
async function openTab(acc: Account | null, storage: Record<string, unknown> = {}) {
  // The app starts on the contact page so that the sign-in comes before the tab's first show.
  // Mounted straight on the tab, that show would find no token and merely wait for the ready
  // event.
  m = await mountApp({ route: '/pages/help/contact', storage })
  if (acc) useStore().updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  await switchTab({ url: '/pages/tabs/user' })
  await vi.waitFor(() => expect(document.querySelector('.user-tab')).not.toBeNull())
  // the tab's calls leave once its first frame is drawn
  await m.advance(20)
}

const tab = () => document.querySelector('.user-tab') as HTMLElement
const counter = (label: string) =>
  Array.from(tab().querySelectorAll('.user-head__counter')).find((c) => c.querySelector('.user-head__label')?.textContent === label)!
    .querySelector('.user-head__number')!.textContent
/**
 * Reads the cells in page order as `label:number`, with `(wide)` added for the wide pill. Cells
 * without a badge become empty text and are filtered out.
 */
const badges = () =>
  Array.from(tab().querySelectorAll('.order-cells__cell')).map((c) => {
    const b = c.querySelector('.order-cells__badge')
    return b ? `${c.querySelector('.order-cells__label')!.textContent}:${b.textContent}${b.classList.contains('order-cells__badge--wide') ? '(wide)' : ''}` : ''
  }).filter(Boolean)
const toastText = () => (useStore().pageToast.show ? useStore().pageToast.title : '')
const sent = (path: string) => m.requests().filter((r) => r.path === path)
const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: p.route, query: p.options }
}

describe('signed out', () => {
  it('shows zero counters, no badge, no banner, and leads to sign-in', async () => {
    await openTab(null)
    expect(tab().textContent).toContain('登录/注册')
    expect(['收藏', '积分', '红包', '优惠券码'].map(counter)).toEqual(['0', '0', '0', '0'])
    expect(badges()).toEqual([])
    expect(tab().textContent).not.toContain('立即前往')
    expect(sent('/user/info/index')).toEqual([])
    ;(tab().querySelector('.user-tab__layer') as HTMLElement).click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'))
  })

  it.each([
    ['联系我们', 'pages/help/contact', {}],
    ['帮助中心', 'pages/web/web', { url: encodeURIComponent('/help') }],
    ['设置', 'pages/user/info/index', {}],
  ])('"%s" keeps its own action', async (label, route, query) => {
    await openTab(null)
    await m.tap(label)
    await vi.waitFor(() => expect(top()).toEqual({ route, query }))
  })

  it('the order shortcuts toast instead of opening anything', async () => {
    await openTab(null)
    await m.tap('全部订单')
    // no navigation bar here: the tab's own feedback view draws the toast
    expect(document.querySelector('.kvor-toast')?.textContent).toBe('请先登录')
    expect(m.route()).toBe('pages/tabs/user')
  })

  it('repeated shows hold one wait for the start-up check', async () => {
    await openTab(null)
    await switchTab({ url: '/pages/tabs/home' })
    await switchTab({ url: '/pages/tabs/user' })
    await m.flush()
    useStore().updateLoginInfo({ token: issueToken(seededMember()), userInfo: publicUser(seededMember()) as any })
    // Both shows found no token, but the `listening` flag let only the first subscribe, so one
    // event leads to one user refresh. That handler updates the user record and does not go on to
    // the points.
    EventBus.emit('userReady')
    await m.flush()
    expect(sent('/user/info/index')).toHaveLength(1)
    // the balance waits for the next show
    expect(sent('/weixin/index/points-detail')).toEqual([])
  })
})

describe('signed in', () => {
  it('shows the counters and the count badges', async () => {
    await openTab(
      account({
        cid: 'HN1',
        cust_type: '02',
        orderInfo: { collect_count: 7, bonus_count: 1, coupons_count: 2, pcode_count: 3, unpay: 100, tobe_picked_up: 9, unship: 0 },
        sheets: { tobe_picked: 1, tobe_received: 12 },
      }),
    )
    // The coupon counter adds two fields: coupons_count 2 and pcode_count 3 give 5.
    expect(['收藏', '红包', '优惠券码'].map(counter)).toEqual(['7', '1', '5'])
    // `badgeOf` returns null for unship, which is 0, and for tobe_delivered, which is absent. 100
    // is the first number to get the wide pill. 待提货 appears twice: 9 for the orders, 1 for the
    // sheets.
    expect(badges()).toEqual(['待付款:100(wide)', '待提货:9', '待提货:1', '待收货:12'])
  })

  it('loads a member\'s balance after the refresh and shows the banner', async () => {
    await openTab(seededMember())
    await vi.waitFor(() => expect(counter('积分')).toBe('1286'))
    const paths = m.requests().map((r) => r.path)
    // `refresh` awaits the user record before it asks for points, since the membership check reads
    // that record.
    expect(paths.indexOf('/user/info/index')).toBeLessThan(paths.indexOf('/weixin/index/points-detail'))
    expect(sent('/weixin/index/points-detail')[0].params).toMatchObject({ page_no: '1', page_size: '20', type: '0' })
    expect(tab().querySelector('.points-banner')!.textContent).toContain('积分可在Tessaro免税会员购兑换好礼')
    await m.tap('立即前往 >')
    expect(document.querySelector('.kvor-modal')!.textContent).toContain('即将前往Tessaro免税会员购')
  })

  it.each([
    ['01', 'VIP会员'],
    ['02', '白金卡会员'],
    ['03', '黑卡会员'],
    ['09', null],
  ])('level %s: member header with badge %s', async (custType, badge) => {
    // With an empty nickName, `displayName` falls through to the masked mobile number: 136, four
    // stars, the last four digits.
    await openTab(account({ cid: 'HN1', cust_type: custType, nickName: '' }))
    expect(tab().querySelector('.user-head__name')!.textContent).toMatch(/^136\*\*\*\*\d{4}$/)
    // Level 09 has no entry in the badge table, so there is no image, and the missing attribute is
    // turned into null to match the row.
    expect(tab().querySelector('.user-head__badge')?.getAttribute('alt') ?? null).toBe(badge)
    expect(tab().textContent).toContain('会员中心')
  })

  it('a non-member sees the binding picture and loads no points', async () => {
    await openTab(account())
    expect(tab().querySelector('.user-head__no-member')).not.toBeNull()
    expect(counter('积分')).toBe('0')
    expect(sent('/weixin/index/points-detail')).toEqual([])
    expect(tab().querySelector('.points-banner')).toBeNull()
  })
})

describe('gates', () => {
  it.each([
    ['member', '积分', 'pages/member/points', ''],
    ['member', '变更离岛行程', 'pages/user/outlands/change', ''],
    ['member', '发票中心', 'pages/marketing/receipt/receipt', ''],
    ['non-member', '积分', 'pages/member/bind', ''],
    ['non-member', '变更离岛行程', 'pages/member/bind', ''],
    ['non-member', '发票中心', 'pages/member/bind', '请绑定会员'],
  ])('%s taps "%s": opens %s', async (who, label, route, text) => {
    await openTab(account({ cid: who === 'member' ? 'HN1' : '' }), { outlandsTip: true })
    await m.tap(label)
    expect(toastText()).toBe(text)
    // The gate's toast form shows its text first and leaves the tab after a delay, so the invoice
    // row has to move the clock by 1500 ms. The `now` form has no text and goes to binding at
    // once.
    if (text) {
      expect(m.route()).toBe('pages/tabs/user')
      await vi.advanceTimersByTimeAsync(1500)
    }
    await vi.waitFor(() => expect(m.route()).toBe(route))
  })

  // `tabsType` is passed as the number 1 or 2 but reaches the page as text, and the web page
  // receives its url still encoded.
  it.each([
    ['全部订单', 'pages/order/order-on-list/order-on-list', { tabsType: '1', statusType: '' }],
    ['待付款', 'pages/order/order-on-list/order-on-list', { tabsType: '1', statusType: '0' }],
    ['全部提货单', 'pages/order/order-off-list/order-off-list', { tabsType: '2', statusType: '' }],
    ['已完成', 'pages/order/order-off-list/order-off-list', { tabsType: '2', statusType: '4' }],
    ['售后/退款', 'pages/order/order-reteat-list/order-reteat-list', {}],
    ['红包', 'pages/web/web', { url: encodeURIComponent('/user/redbag/list') }],
  ])('"%s" opens %s', async (label, route, query) => {
    await openTab(account())
    await m.tap(label)
    // a screen opened for the first time loads its code first
    await vi.waitFor(() => expect(top()).toEqual({ route, query }))
  })
})

describe('departure tip', () => {
  const tipShown = () => tab().textContent!.includes('支持自助变更行程')

  // The third column is what storage holds after the tap. When the invoice gate refuses, `goPages`
  // returns before `closeTip`, and the order shortcuts do not call it, so in those two rows no
  // true is stored and the tip is not ended.
  it.each([
    ['a tap on the tip', '支持自助变更行程', true, 'pages/tabs/user'],
    ['any entry of the menu', '收藏', true, 'pages/user/myCollection/index'],
    ['the invoice centre toasting a non-member', '发票中心', '', 'pages/tabs/user'],
    ['an order shortcut', '待收货', '', 'pages/order/order-on-list/order-on-list'],
  ])('%s', async (_l, label, stored, route) => {
    await openTab(account())
    expect(tipShown()).toBe(true)
    await m.tap(label)
    expect(getStorageSync('outlandsTip')).toBe(stored)
    await vi.waitFor(() => expect(m.route()).toBe(route))
    // The tab stays in the document beneath the opened page, so its text can still be read after
    // the navigation.
    if (stored) expect(tipShown()).toBe(false)
  })

  it.each([
    [true, false],
    [false, true],
  ])('stored %s: shown %s', async (stored, shown) => {
    await openTab(null, { outlandsTip: stored })
    expect(tipShown()).toBe(shown)
  })
})

it('keeps the source id of its query', async () => {
  m = await mountApp({ route: '/pages/tabs/user?pid=1006' })
  expect(useStore().pid).toBe('1006')
})
