/*
 * Follows links through matchWebRouteAndGo and checks where the user ends up. Each test starts
 * signed out on the home screen, with new in-memory storage, cleared mini-program launches and a
 * page loader that returns an empty component. follow() signs in when asked, opens the link and
 * waits for navigation to finish; the tests then compare the page stack, the recorded launches or
 * the stored category. A link may open a screen, lead to login, launch a mini program or do
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { findRoute } from './routes'
import { useStore } from './store'
import { matchWebRouteAndGo } from './web-routes'
import { navState, reLaunch, resetNavigation, setPageLoader, urlOf } from '@/platform/navigation'
import { installStorage, memoryStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { clearMiniProgramLaunches, miniProgramLaunches } from '@/platform/miniprogram'

const settle = async () => {
  // Navigation finishes asynchronously and matchWebRouteAndGo is not awaited, so several timer
  // turns let chained promises complete before the stack is read.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Lists the stack bottom first as URLs, so one comparison covers order, route and query.
 */
const stack = () => navState.stack.map((e) => urlOf(e.route, e.query))
const HOME = '/pages/tabs/home'
const LOGIN = '/pages/login/applogin'

beforeEach(async () => {
  setActivePinia(createPinia())
  installStorage(memoryStorage())
  clearMiniProgramLaunches()
  resetNavigation()
  // Installed before reLaunch, so that opening home uses the stub instead of loading a real
  // screen.
  setPageLoader(async () => ({ render: () => null }))
  await reLaunch({ url: HOME })
})

async function follow(link: string, signedIn: boolean) {
  // A token alone counts as signed in here; no user record is set.
  if (signedIn) useStore().updateToken('tk-1')
  // Malformed percent-encoding, as in '/list?name=%zz', must open nothing rather than throw into
  // the caller.
  expect(() => matchWebRouteAndGo(link)).not.toThrow()
  await settle()
}

// Rows come in pairs where signing in matters: '/member/points' ends on login without a token and
// on its own screen with one. Near misses guard the matching: '/brand' opens the tab, '/brands'
// nothing.
describe('matchWebRouteAndGo', () => {
  // expected: the screen that ends on top (a tab replaces the stack), or null when nothing opens
  it.each([
    ['/country/CN01', false, null],
    ['https://m.site.cn/country/CN01', false, null],
    ['/specialcomplex/abc12', false, '/pages/marketing/specialcomplex/index?code=abc12'],
    ['/specialcomplex/ab-12', false, null],
    ['/newspecial/N8', false, '/pages/marketing/newspecial/newspecial?code=N8'],
    ['https://m.site.cn/special?id=77', false, '/pages/marketing/special/index?code=77'],
    ['/brandhall/chanel', false, '/pages/web/web?url=%2Fbrandhall%2Fchanel'],
    ['/brandhall', false, null],
    ['/list?type=2&name=%E9%A6%99%E6%B0%B4', false, '/pages/list/list?type=2&name=香水'],
    ['/list?type=1&name=A%26B%3DC', false, '/pages/list/list?type=1&name=A%26B%3DC'],
    ['/list?name=%E9%A6', false, null],
    ['/list?name=%zz', false, null],
    ['/list?', false, null],
    ['/list?from=/goods?barcode=1', false, '/pages/list/list?from=/goods?barcode=1'],
    ['/getcoupon/consume?link=abc&sid=9', false, '/pages/marketing/getcoupon/consume?link=abc&sid=9'],
    ['/getcoupon?link=L1&title=%E5%88%B8', false, '/pages/marketing/getcoupon/index?link=L1&title=券'],
    ['/activity/618', false, '/pages/web/web?url=%2Factivity%2F618'],
    ['/activity/cate?cate_id=1', false, '/pages/web/web?url=%2Factivity%2Fcate%3Fcate_id%3D1'],
    ['/help/upgrade', false, LOGIN],
    ['/help/upgrade', true, '/pages/web/web?url=%2Fhelp%2Fupgrade'],
    ['/help/doc?key=user', false, '/pages/web/web?url=%2Fhelp%2Fdoc%3Fkey%3Duser'],
    ['/cate?cate_id=12', false, '/pages/tabs/cate'],
    ['/category', false, null],
    ['/brand', false, '/pages/tabs/brand'],
    ['/brands', false, null],
    ['/pages/goods/goods?barcode=6901', false, '/pages/goods/goods?barcode=6901'],
    ['https://m.site.cn/goods?barcode=6902', false, '/pages/goods/goods?barcode=6902'],
    ['/member', true, '/pages/member/index'],
    ['/member/points', false, LOGIN],
    ['/member/points', true, '/pages/member/points'],
    ['https://m.site.cn/member/bind', true, '/pages/member/bind'],
    ['/member/level', true, null],
    ['/member/%E0', true, null],
    ['/user/coupon', false, LOGIN],
    ['/user/coupon', true, '/pages/user/discount/index'],
    ['/user/discount', true, '/pages/user/discount/index'],
    ['/user/outlands/change', false, LOGIN],
    ['/user/outlands/change', true, '/pages/user/outlands/change'],
    ['/marketing/suit/all', false, '/pages/marketing/suit/all'],
    ['/marketing/promotion/promotion?id=31', false, '/pages/marketing/promotion/promotion?id=31'],
    ['/rank/ranklist/ranklist', false, '/pages/rank/ranklist/ranklist'],
    ['/user/receipt/receipt', false, LOGIN],
    ['/user/receipt/receipt', true, '/pages/marketing/receipt/receipt'],
    ['https://example.com/a?b=1', false, '/pages/web/web?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'],
    ['/nothing/here', true, null],
    ['', true, null],
  ])('%s (signed in: %s) opens %s', async (link, signedIn, expected) => {
    await follow(link, signedIn)
    // null means the stack is still just home, which also rules out a detour to login.
    if (expected === null) expect(stack()).toEqual([HOME])
    else if (findRoute(expected.slice(1).split('?')[0])?.isTabBar) expect(stack()).toEqual([expected])
    else expect(stack()).toEqual([HOME, expected])
    expect(miniProgramLaunches()).toEqual([])
  })

  it('opens nothing for an absent link', async () => {
    matchWebRouteAndGo(undefined)
    matchWebRouteAndGo(null)
    await settle()
    expect(stack()).toEqual([HOME])
  })

  // Surplus parts are dropped: 'appid:wx9:extra#p1#p2' gives the id wx9 and the path p1. Without a
  // '#' the launch carries no path.
  it.each([
    ['appid:wx123#pages/index/index?x=1', { appId: 'wx123', path: 'pages/index/index?x=1' }],
    ['appid:wx123', { appId: 'wx123' }],
    ['appid:wx9:extra#p1#p2', { appId: 'wx9', path: 'p1' }],
    ['https://m.site.cn/list?x=1&appid:wx1', { appId: '//m.site.cn/list?x=1&appid' }],
  ])('%s opens a mini program and no screen', async (link, launch) => {
    await follow(link, true)
    expect(miniProgramLaunches()).toEqual([launch])
    expect(stack()).toEqual([HOME])
  })
})

describe('category preselection', () => {
  // 'old' in the second column means the stored value was left alone. '/cate?id=5' and
  // '/cate?cate' carry no 'cate_id=' and change nothing, while '/catex?cate_id=7' still stores 7.
  it.each([
    ['/cate?cate_id=12', '12'],
    ['/cate?cate_id=12&x=1', '12'],
    ['https://m.site.cn/cate?cate_id=3', '3'],
    ['/cate?id=5', 'old'],
    ['/cate?cate', 'old'],
    ['/catex?cate_id=7', '7'],
  ])('%s leaves cateCurrId at %s', async (link, stored) => {
    // Seeded first, so an untouched key can be told from one that was overwritten or cleared.
    setStorageSync('cateCurrId', 'old')
    await follow(link, false)
    expect(getStorageSync('cateCurrId')).toBe(stored)
  })
})
