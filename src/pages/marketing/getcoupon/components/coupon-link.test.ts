/*
 * Tables of inputs and results for the pure helpers of the coupon-link pages. They follow a link's
 * course: how the query is read, which layout an answer gets, how long to wait, where the path
 * after a receive leads, and how the hub builds links and recognises its entry. No app is mounted,
 * so each row stands by itself.
 */
import { describe, expect, it } from 'vitest'
import { chooseLayout, hasChannelAd, pathTarget, readLinkEntry, waitSeconds } from './coupon-link'
import { entryLink, openedByScan } from '@/pages/marketing/active/components/hub'

describe('what the landing page was opened with', () => {
  // A scene wins over a link in the same query and leaves title and sid empty. 'l=X1=Y' splits
  // into 'l', 'X1' and 'Y', and the second piece is the link; 'plain' has no second piece and
  // gives an empty link, but still an entry rather than null.
  it.each([
    ['a link with title and channel code', { link: 'NEWUSER200', title: '%E6%96%B0%E4%BA%BA', sid: 'DZ01' }, { link: 'NEWUSER200', title: '新人', sid: 'DZ01', byScene: false }],
    ['a link alone', { link: 'A1' }, { link: 'A1', title: '', sid: '', byScene: false }],
    ['a scanned scene, encoded', { scene: 'link%3DREDPACKET88' }, { link: 'REDPACKET88', title: '', sid: '', byScene: true }],
    ['a scene with more "=" pieces keeps the second', { scene: 'l=X1=Y', link: 'ignored' }, { link: 'X1', title: '', sid: '', byScene: true }],
    ['a scene without "="', { scene: 'plain' }, { link: '', title: '', sid: '', byScene: true }],
  ])('%s', (_what, query, entry) => {
    expect(readLinkEntry(query)).toEqual(entry)
  })

  it('nothing to load without a link or a scene', () => {
    expect(readLinkEntry({ title: 'x', sid: '1' })).toBeNull()
    expect(readLinkEntry({ link: '', sid: '1' })).toBeNull()
  })
})

describe('the layout for each answer', () => {
  // The default data stands in only for an omitted argument; a null passed on purpose stays null,
  // which the '200 without data' row relies on.
  const page = (code: number, data: unknown = { activity: [] }) => ({ code, message: 'm', data })
  // Rows with two possible answers fix the order of the checks: 202 with a finished receive is
  // still 'closed', and a finished receive comes before the reply's own layout.
  it.each([
    ['closed: 201', page(201, null), false, 'closed'],
    ['closed wins over a finished receive', page(202, null), true, 'closed'],
    ['a finished receive', page(200), true, 'result'],
    ['scene 1', page(200, { sp: 1 }), false, 'qgq'],
    ['scene 2, given as text', page(200, { sp: '2' }), false, 'cx'],
    ['the coupon list', page(200, { sp: 0, activity: [] }), false, 'list'],
    ['another failure code', page(500, {}), false, 'none'],
    ['200 without data', page(200, null), false, 'none'],
    ['nothing loaded', null, false, 'none'],
  ] as const)('%s', (_what, reply, received, layout) => {
    expect(chooseLayout(reply, received)).toBe(layout)
  })

  // Code and layout must both fit. '0601QGQ' is listed but 'qgq' is a scene layout, the trailing
  // space breaks the exact match, and 'NEWUSER200' is not listed although 'closed' would allow it.
  it('the channel advertisement: listed codes only, never on a scene', () => {
    expect(hasChannelAd('0901YGK', 'list')).toBe(true)
    expect(hasChannelAd('0601QGQ', 'qgq')).toBe(false)
    expect(hasChannelAd('0901YGK ', 'list')).toBe(false)
    expect(hasChannelAd('NEWUSER200', 'closed')).toBe(false)
  })

  // The wait is start minus current time: the first row gives 90061 seconds. Times sent as text
  // are converted, a start that is now or past gives 0, and missing times become NaN and also give
  // 0.
  it.each([
    [{ start_time: 1000 + 86400 + 3600 + 61, cur_time: 1000 }, 86400 + 3600 + 61],
    [{ start_time: '1060', cur_time: '1000' }, 60],
    [{ start_time: 1000, cur_time: 1000 }, 0],
    [{ start_time: 900, cur_time: 1000 }, 0],
    [{}, 0],
  ])('waits %o → %i s', (data, seconds) => {
    expect(waitSeconds({ code: 200, message: '', data })).toBe(seconds)
  })
})

// The app's own routes are tried first, with a leading slash added where it lacks one; the query
// stays on the target. What matches no route must be accepted by the web route table, otherwise
// the result is null.
describe('where the path after a receive leads', () => {
  it.each([
    ['a screen of the app', 'pages/user/discount/index', { screen: '/pages/user/discount/index', tab: false }],
    ['a tab', '/pages/cart/cart?x=1', { screen: '/pages/cart/cart?x=1', tab: true }],
    ['a site link the table takes', '/goods?barcode=1', { web: '/goods?barcode=1' }],
    ['an address', 'https://example.com/a', { web: 'https://example.com/a' }],
    ['a route the app does not have', 'pages/nowhere/index', null],
    ['a script address', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('%s', (_what, path, target) => {
    expect(pathTarget(path)).toEqual(target)
  })
})

describe('the hub', () => {
  // The title is encoded, so its '&' becomes %26 and cannot start another parameter.
  it.each([
    ['a coupon link gets its title', { url: '/getcoupon?link=A', title: '新人 & 礼' }, '/getcoupon?link=A&title=%E6%96%B0%E4%BA%BA%20%26%20%E7%A4%BC'],
    ['a link without a query starts one', { url: '/getcoupon', title: 'T' }, '/getcoupon?title=T'],
    ['other links go unchanged', { url: '/goods?barcode=1', title: 'T' }, '/goods?barcode=1'],
  ])('%s', (_what, entry, link) => {
    expect(entryLink(entry)).toBe(link)
  })

  // Scenes are compared as text, so 1001 and '1001' are alike. A missing scene counts as a scan
  // when the path is the hub's.
  it.each([
    [{ path: 'pages/marketing/active/index' }, true],
    [{ path: 'pages/marketing/active/index', scene: 1011 }, true],
    [{ path: 'pages/marketing/active/index', scene: 1001 }, false],
    [{ path: 'pages/marketing/active/index', scene: '1001' }, false],
    [{ path: 'pages/tabs/home', scene: 1011 }, false],
    [undefined, false],
  ])('entry %o: by scan %s', (entry, scan) => {
    expect(openedByScan(entry)).toBe(scan)
  })
})
