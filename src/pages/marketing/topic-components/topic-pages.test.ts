import { afterEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../../../server/state'
import { publicUser } from '../../../../server/routes/user'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installPlatform } from '@/platform/install'
import type { TransportRequest } from '@/platform/transport'
import { getCurrentPages, navigateTo, navState, runHooks } from '@/platform/navigation'
import { useStore } from '@/core/store'
import { top, toastText } from '@/pages/user/outlands/components/testkit'

let m: Mounted
afterEach(async () => {
  installPlatform({ transport: injectTransport(await standIn()) })
  m?.unmount()
  vi.useRealTimers()
})

/**
 * Read anew at each call: an entry kept in a variable would still mean the old screen after a
 * navigation.
 */
const topEntry = () => navState.stack[navState.stack.length - 1]
const inTop = (selector: string) => Array.from(topEntry().el?.querySelectorAll<HTMLElement>(selector) ?? [])
/**
 * Fires the page hook directly instead of scrolling, then flushes so that added floors or cards
 * are in the DOM before they are counted.
 */
const reachBottom = async () => {
  runHooks(topEntry(), 'reachBottom')
  await m.flush()
}
async function open(url: string, ready: string) {
  await navigateTo({ url })
  // Loading takes an unknown number of flushes, so this polls for the `ready` selector and stops
  // after 100 tries; the check below then fails instead of the test hanging.
  for (let i = 0; i < 100 && !top(ready); i++) await m.flush()
  expect(top(ready)).not.toBeNull()
  await m.flush()
}

/** The stand-in, except that the paths given answer these replies. */
async function answering(replies: Record<string, unknown>) {
  const pass = injectTransport(await standIn())
  installPlatform({
    transport: async (req: TransportRequest) => {
      const hit = Object.keys(replies).find((p) => req.url.includes(p))
      return hit ? { ok: true, status: 200, body: JSON.stringify(replies[hit]) } : pass(req)
    },
  })
}

function signIn() {
  const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
  useStore().updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
}

describe('tabbed topic page', () => {
  // The tag keeps barcodes distinct between tabs. Numbering starts at 0, so 23 cards tagged A run
  // from A0 to A22.
  const cards = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ barcode: `${tag}${i}`, name: `${tag} goods ${i}`, image: '', price: '100', stock: 5, is_suit: 0 }))
  const topic = {
    code: 200,
    message: '',
    data: { name: '夏日专题', title_img: '/media/home/banner-1.svg', img_url: '', sub_color: '#007B99', data: [{ title: '第一组', goods: cards(23, 'A') }, { title: '第二组', goods: cards(4, 'B') }] },
  }

  it('shows the chosen tab ten goods more at each reach-bottom, up to its 23', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await answering({ '/get-country-special': topic })
    await open('/pages/marketing/specialcomplex/index?code=SUMMER', '.specialcomplex__tab')
    expect(top('.kvor-navbar__title')?.textContent).toBe('夏日专题')
    const counts = [inTop('.goods-card').length]
    // With ten to a page, the second page adds 10 and the third adds entries 20 to 22. A fourth
    // page would start at entry 30 and is empty, so the last count stays at 23.
    for (let i = 0; i < 3; i++) {
      await reachBottom()
      counts.push(inTop('.goods-card').length)
    }
    expect(counts).toEqual([10, 20, 23, 23])
    expect(inTop('.goods-card__name, .goods-card').some((e) => e.textContent?.includes('A goods 22'))).toBe(true)
  })

  it('keeps each tab at the offset it was last seen at, the list starting over', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await answering({ '/get-country-special': topic })
    await open('/pages/marketing/specialcomplex/index?code=SUMMER', '.specialcomplex__tab')
    const scrolledTo: number[] = []
    // Replaced on the screen's own element, which exists only once the page is open, to record
    // each offset the page asks for.
    topEntry().el!.scrollTo = ((o: ScrollToOptions) => void scrolledTo.push(Number(o.top))) as typeof Element.prototype.scrollTo
    const tab = async (name: string) => {
      inTop('.specialcomplex__tab').find((t) => t.textContent?.trim() === name)!.click()
      await m.flush()
    }
    const scroll = (y: number) => runHooks(topEntry(), 'pageScroll', { scrollTop: y })

    await reachBottom()
    // At this point the first tab shows 20 cards at offset 640. On the return to it the offset
    // comes back as 640 but the cards are 10 again.
    scroll(640)
    await tab('第二组')
    expect(inTop('.goods-card')).toHaveLength(4)
    scroll(250)
    await tab('第一组')
    expect(inTop('.goods-card')).toHaveLength(10)
    await tab('第二组')
    // the second tab had no offset yet: the top picture's height less 20 px, here nothing
    expect(scrolledTo).toEqual([0, 640, 250])
    expect(inTop('.specialcomplex__tab--on').map((t) => t.textContent?.trim())).toEqual(['第二组'])
  })

  it('opened with a channel code, sends it with every later request', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open('/pages/marketing/specialcomplex/index?code=NEW2025&mid=CH88', '.specialcomplex__tab')
    expect(useStore().mid).toBe('CH88')
    // Marks where the log stands now, so that only requests caused by the click are examined.
    const from = m.requests().length
    inTop('.goods-card')[0].click()
    await m.flush()
    expect(m.route()).toBe('pages/goods/goods')
    const later = m.requests().slice(from)
    // `every` is true for an empty list, so without this check the next one would pass even if
    // nothing had been sent.
    expect(later.length).toBeGreaterThan(0)
    expect(later.every((r) => r.params.mid === 'CH88')).toBe(true)
  })
})

describe('floor-built topic page', () => {
  // Takes the direct children of the page root by their first class and drops the shared `kvor-`
  // components, which leaves the floors in drawing order.
  const floorKinds = () =>
    inTop('.newspecial > *')
      .map((e) => e.className.split(' ')[0])
      .filter((c) => c !== 'kvor-navbar__placeholder' && c !== 'kvor-navbar' && !c.startsWith('kvor-'))

  it('reveals the seeded floors group by group, ending each goods floor and padding three columns', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open('/pages/marketing/newspecial/newspecial?code=FLASHSALE', '.floor-goods')
    expect(floorKinds()).toEqual(['newspecial__picture', 'newspecial__ads', 'floor-goods', 'newspecial__tail'])
    await reachBottom()
    // A group runs up to and including its goods floor, so the second reveal brings the words
    // floor together with the goods floor after it.
    expect(floorKinds()).toEqual(['newspecial__picture', 'newspecial__ads', 'floor-goods', 'floor-words', 'floor-goods', 'newspecial__tail'])
    const grid = inTop('.floor-goods--3')[0]
    // Seven goods leave one in the third row, so padding adds two blank cells: 7 + 2 = 9.
    expect(grid.querySelectorAll('.floor-goods__cell')).toHaveLength(9)
    expect(grid.querySelectorAll('.floor-goods__cell--blank')).toHaveLength(2)
    // A group holds at most one goods floor, so the third goods floor needs a third group. The
    // further reach-bottom must not draw any floor twice.
    await reachBottom()
    await reachBottom()
    expect(inTop('.floor-goods')).toHaveLength(3)
    expect(inTop('.floor-words')).toHaveLength(2)
    // one load, on screen load
    expect(m.requests().filter((r) => r.path === '/special/special/get-country-special')).toHaveLength(1)
  })

  it('opens goods and packages from their lines, and "/" as the home tab', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open('/pages/marketing/newspecial/newspecial?code=FLASHSALE', '.floor-goods')
    const lines = inTop('.floor-goods--1 .floor-goods__cell')
    expect(lines[1].classList.contains('floor-goods__cell--mirror')).toBe(true)
    lines[0].click()
    await m.flush()
    expect(m.route()).toBe('pages/goods/goods')
    expect(topEntry().query.barcode).toBe('6901000000097')
    // The click left the topic page, so it is opened again as a new screen before the next line is
    // tried.
    await navigateTo({ url: '/pages/marketing/newspecial/newspecial?code=FLASHSALE' })
    for (let i = 0; i < 50 && !top('.floor-goods'); i++) await m.flush()
    inTop('.floor-goods--1 .floor-goods__cell')[2].click()
    await m.flush()
    expect(m.route()).toBe('pages/marketing/packageDetails/index')
    expect(topEntry().query.id).toBe('9001')
    await navigateTo({ url: '/pages/marketing/newspecial/newspecial?code=FLASHSALE' })
    for (let i = 0; i < 50 && !top('.floor-goods'); i++) await m.flush()
    // The words floor belongs to the second group and is not drawn until one reach-bottom has
    // happened.
    await reachBottom()
    inTop('.floor-words__item').find((e) => e.textContent === '返回首页')!.click()
    await m.flush()
    expect(m.route()).toBe('pages/tabs/home')
  })

  // The row is of kind "2". The first picture has no kind of its own and takes the row's, so it is
  // a coupon; the second sets "1", which overrides the row and makes it an ordinary link.
  const couponTopic = {
    code: 200,
    message: '',
    data: {
      name: '领券专场',
      data: [
        {
          type: '2',
          ad_type: '2',
          background_color: '#fff',
          data: [
            { img: '/media/home/ad-half-1.svg', link: 'CPN100' },
            { img: '/media/home/ad-half-2.svg', link: '/special?id=BRANDDAY', ad_type: '1' },
          ],
        },
      ],
    },
  }

  it('a coupon picture asks a signed-out user to sign in, and claims for a signed-in one', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    let claims: URLSearchParams[] = []
    const pass = injectTransport(await standIn())
    // Written out instead of using `answering`, because the bodies of the claim requests have to
    // be recorded as well as answered.
    installPlatform({
      transport: async (req) => {
        if (req.url.includes('/get-country-special')) return { ok: true, status: 200, body: JSON.stringify(couponTopic) }
        if (req.url.includes('/receivecoupon')) {
          claims.push(new URLSearchParams(String(req.body)))
          return { ok: true, status: 200, body: JSON.stringify({ code: 201, message: '优惠券已领完', data: null }) }
        }
        return pass(req)
      },
    })
    await open('/pages/marketing/newspecial/newspecial?code=COUPON', '.newspecial__ad')
    inTop('.newspecial__ad')[0].click()
    await m.flush()
    expect(m.route()).toBe('pages/login/applogin')
    expect(claims).toEqual([])

    // The login screen is now on top, so after signing in the topic page has to be opened again to
    // reach its pictures.
    signIn()
    await navigateTo({ url: '/pages/marketing/newspecial/newspecial?code=COUPON' })
    for (let i = 0; i < 50 && !top('.newspecial__ad'); i++) await m.flush()
    inTop('.newspecial__ad')[0].click()
    await m.flush()
    expect(claims.map((c) => c.get('link'))).toEqual(['CPN100'])
    expect(claims[0].get('token')).toBe(useStore().UserToken)
    expect(toastText()).toBe('优惠券已领完')
    // the other picture of the row is a site link
    claims = []
    inTop('.newspecial__ad')[1].click()
    await m.flush()
    expect(claims).toEqual([])
    expect(m.route()).toBe('pages/marketing/special/index')
  })
})

describe('simple topic page', () => {
  it('draws a waterfall of the whole goods list under each goods floor, banners opening their links', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open('/pages/marketing/special/index?code=BRANDDAY', '.kvor-waterfall')
    expect(m.requests().find((r) => r.path === '/special/special/getspecial')?.params).toMatchObject({ id: 'BRANDDAY', mobile: '1' })
    expect(top('.kvor-navbar__title')?.textContent).toBe('品牌日 护肤专场')
    expect(inTop('.special__heading').map((e) => e.textContent)).toEqual(['人气护肤', '套装与香氛'])
    // One count per goods floor, in page order: the first waterfall holds 6 cards and the second
    // 4.
    expect(inTop('.kvor-waterfall').map((w) => w.querySelectorAll('.goods-card').length)).toEqual([6, 4])
    inTop('.special__banner')[0].click()
    await m.flush()
    expect(m.route()).toBe('pages/list/list')
    expect(topEntry().query).toMatchObject({ type: '2', value: '2101', name: '面部护肤' })
  })

  // Both rows end with one screen, by different ways: the relaunch replaces the whole stack with
  // the home tab, while plain back removes the topic page and uncovers the contact screen.
  it.each([
    ['from a share, back relaunches the home tab', '&isshare=1', 'pages/tabs/home', 1],
    ['otherwise back goes one screen back', '', 'pages/help/contact', 1],
  ])('%s', async (_, extra, route, depth) => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open(`/pages/marketing/special/index?code=BRANDDAY${extra}`, '.kvor-waterfall')
    top('.kvor-navbar__back')!.click()
    await m.flush()
    expect(m.route()).toBe(route)
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('keeps the default title and shows the refusal for an unknown topic', async () => {
    // the toast hides itself 1500 ms after it shows: on the real clock a busy machine could miss it
    vi.useFakeTimers()
    // Mounted after the clock is faked, so timers the app starts run on the test's clock and move
    // only when it is advanced.
    m = await mountApp({ route: '/pages/help/contact' })
    await navigateTo({ url: '/pages/marketing/special/index?code=NOPE' })
    await m.flush()
    await m.flush()
    expect(top('.kvor-navbar__title')?.textContent).toBe('专题活动')
    // a refusal of a GET is toasted a moment after its answer
    await m.advance(100)
    expect(toastText()).toBe('专题不存在或已下线')
  })
})
