/*
 * Runs the navigation bar inside the whole app, on fake timers, and checks its back area, its
 * title, the room it keeps and the toast and loading layers. A page loader gives each route a
 * small screen built from the bars table, so the route opened decides the props under test. A test
 * opens its screens from a stack that holds the home tab, lets the app settle, then reads the DOM
 * of the topmost entry or the list of routes. The later tests work through the store and its
 * helpers and read what the screens draw from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { setupApp } from '@/core/setup'
import { useStore } from '@/core/store'
import { svgsSettled } from '@/components/static-svg/inline-svgs'
import { loadShow, loadHidden, toast } from '@/core/tools'
import { navState, navigateTo, reLaunch, resetNavigation, setPageLoader } from '@/platform/navigation'
import FeedbackView from '@/components/feedback/FeedbackView.vue'
import { BOX_AFTER_MS } from '@/components/kvor-loading/hold-touches'
import kvorNavbar from './kvorNavbar.vue'
import { flushAll } from '@/testing/harness'

let app: VueApp | null = null
let root: HTMLElement
/**
 * One mock serves the whole file because the bars table captures it once; afterEach resets it, so
 * a call count starts from zero in the next test.
 */
const customBack = vi.fn()
// each route draws the bar the way a screen of that kind passes it
const bars: Record<string, Record<string, unknown>> = {
  'pages/goods/goods': { title: '商品详情' },
  'pages/list/list': { title: '商品列表', customBack },
  'pages/tabs/brand': { title: '品牌', isBack: false },
  'pages/member/index': { title: '会员中心', isFixed: true, immersive: true },
  'pages/order/pay-result/fail/index': { title: '支付失败', isFixed: false },
}

const settle = () => flushAll(4)
/**
 * Looked up anew on each call, because a navigation changes which entry is last. An element kept
 * from before a move would belong to the old screen.
 */
const topEl = () => navState.stack[navState.stack.length - 1].el as HTMLElement
const routes = () => navState.stack.map((e) => e.route)

beforeEach(async () => {
  // The clock is faked before the app mounts, so timers started while mounting also obey the test.
  // The navigation state lives in a module and outlasts a test, hence the reset.
  vi.useFakeTimers()
  resetNavigation()
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(App)
  setupApp(app)
  // The loader has to be in place before the first reLaunch asks for a screen. The user tab gets
  // the feedback view without a bar, the contact screen gets both, and a route missing from the
  // table shows its own name as title.
  setPageLoader(async (route) =>
    defineComponent({
      render: () =>
        route === 'pages/tabs/user'
          ? h('div', [h(FeedbackView), h('p', '个人中心')])
          : h('div', [h(kvorNavbar, bars[route] ?? { title: route }), route === 'pages/help/contact' ? h(FeedbackView) : null]),
    }),
  )
  app.mount(root)
  // Puts the home tab at the bottom of the stack, so a later navigateTo gives two entries while a
  // reLaunch gives one.
  await reLaunch({ url: '/pages/tabs/home' })
  await settle()
})
afterEach(() => {
  app?.unmount()
  root.remove()
  customBack.mockReset()
  vi.useRealTimers()
})

describe('kvorNavbar', () => {
  it('shows the home picture on the first screen and switches to the home tab', async () => {
    // reLaunch leaves the goods screen alone in the stack. With nothing below to return to, the
    // bar offers home in place of the back icon.
    await reLaunch({ url: '/pages/goods/goods' })
    await settle()
    expect(topEl().querySelector('.kvor-navbar__back-icon')).toBeNull()
    // The drawing is put in asynchronously, so the test waits for it and then one tick for the
    // render.
    await svgsSettled()
    await nextTick()
    // our own drawing, inline
    expect(topEl().querySelector('.kvor-navbar__home svg')).not.toBeNull()
    topEl().querySelector<HTMLElement>('.kvor-navbar__back')?.click()
    await settle()
    expect(routes()).toEqual(['pages/tabs/home'])
  })

  it('shows the back icon above another screen and goes back one step', async () => {
    await navigateTo({ url: '/pages/goods/goods' })
    await settle()
    expect(topEl().querySelector('.kvor-navbar__home')).toBeNull()
    expect(topEl().querySelector('.kvor-navbar__back-icon')).not.toBeNull()
    expect(topEl().querySelector('.kvor-navbar__title')?.textContent).toBe('商品详情')
    topEl().querySelector<HTMLElement>('.kvor-navbar__back')?.click()
    await settle()
    expect(routes()).toEqual(['pages/tabs/home'])
  })

  it('runs customBack instead of going back', async () => {
    await navigateTo({ url: '/pages/list/list' })
    await settle()
    topEl().querySelector<HTMLElement>('.kvor-navbar__back')?.click()
    await settle()
    expect(customBack).toHaveBeenCalledTimes(1)
    // The list screen is still on top, so customBack replaced the step back and did not merely run
    // before it.
    expect(routes()).toEqual(['pages/tabs/home', 'pages/list/list'])
  })

  it.each([
    ['pages/tabs/brand', { back: false, placeholder: true }],
    ['pages/member/index', { back: true, placeholder: false }],
    ['pages/order/pay-result/fail/index', { back: true, placeholder: false }],
    ['pages/goods/goods', { back: true, placeholder: true }],
  ])('%s: back area and room under the pinned bar', async (route, seen) => {
    if (route.startsWith('pages/tabs/')) await reLaunch({ url: '/' + route })
    else await navigateTo({ url: '/' + route })
    await settle()
    expect(!!topEl().querySelector('.kvor-navbar__back')).toBe(seen.back)
    // Room is kept under a bar that is pinned and not immersive: the brand and goods bars have it
    // by default, the member bar is immersive and the fail bar is not fixed.
    expect(!!topEl().querySelector('.kvor-navbar__placeholder')).toBe(seen.placeholder)
  })

  it('draws the toast from the store and hides it 1500 ms after the last show', async () => {
    await navigateTo({ url: '/pages/goods/goods' })
    await settle()
    const shown = () => topEl().querySelector('.kvor-toast')?.textContent ?? null
    void toast('加入购物车成功')
    await nextTick()
    expect(shown()).toBe('加入购物车成功')
    await vi.advanceTimersByTimeAsync(1000)
    useStore().updatePageToast({ title: '请绑定会员', show: true })
    // Now 2000 ms after the first show but 1000 ms after the second. A timer left from the first
    // would have fired at 1500 and hidden the new text; the next 500 ms complete the second show's
    // own 1500.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('请绑定会员')
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toBeNull()
    expect(useStore().pageToast.show).toBe(false)
  })

  it('draws the loading overlay from the store, with its default title', async () => {
    await navigateTo({ url: '/pages/goods/goods' })
    await settle()
    const overlay = () => topEl().querySelector('.kvor-loading')
    loadShow('')
    await nextTick()
    // a quick answer draws nothing: the layer comes once the wait shows
    expect(overlay()).toBeNull()
    await vi.advanceTimersByTimeAsync(BOX_AFTER_MS)
    expect(overlay()?.textContent?.trim()).toBe('加载中')
    // A new title on a layer already up appears after one tick, without waiting BOX_AFTER_MS
    // again.
    loadShow('支付中')
    await nextTick()
    expect(overlay()?.textContent?.trim()).toBe('支付中')
    loadHidden()
    await nextTick()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['a screen without a bar', ['/pages/tabs/user']],
    ['a transparent screen over another bar', ['/pages/goods/goods', '/pages/app/logoff']],
    ['a screen with a bar and a view of its own', ['/pages/help/contact']],
  ])('%s shows the toast once', async (_, urls) => {
    for (const url of urls) await (url.startsWith('/pages/tabs/') ? reLaunch({ url }) : navigateTo({ url }))
    await settle()
    void toast('已复制')
    await nextTick()
    // Searched from the root and not from the top screen, so a second copy drawn by a screen lower
    // in the stack would add an entry and fail the comparison.
    expect(Array.from(root.querySelectorAll('.kvor-toast'), (e) => e.textContent)).toEqual(['已复制'])
  })
})
