/*
 * Drives the real navigation functions through the mounted App with stub screens that write their
 * lifecycle calls to a shared log. Each case compares the route stack, the log or both after a
 * series of awaited steps, so the order of hooks is checked along with the outcome. The later
 * cases prepare screens ahead and use DOM identity and a setup counter to tell a reused screen
 * from a rebuilt one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { prepareScreen } from '@/core/prefetch'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import { getCurrentPages, navigateBack, navigateTo, navState, redirectTo, reLaunch, resetNavigation, setPageLoader, switchTab } from './navigation'

let log: string[] = []
let app: VueApp | null = null
/**
 * Counts component setups and is not reset between tests, so the cases compare it with a value
 * taken just before the step.
 */
let setups = 0
const screen = (route: string) =>
  defineComponent({
    setup() {
      setups++
      // Keeps the last two path parts for the log: "pages/tabs/home" becomes "tabs/home".
      const name = route.split('/').slice(-2).join('/')
      onLoad((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
      onShow(() => log.push(`show ${name}`))
      onHide(() => log.push(`hide ${name}`))
      onUnload(() => log.push(`unload ${name}`))
      return () => h('div', route)
    },
  })

const routes = () => navState.stack.map((e) => e.route)

beforeEach(async () => {
  // The reset comes first so that leftovers of the previous test cannot enter this one. Home is
  // then opened and the log emptied, so each expected list starts from a home tab that is already
  // showing.
  resetNavigation()
  setPageLoader(async (r) => screen(r))
  const root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp(App)
  app.mount(root)
  await reLaunch({ url: '/pages/tabs/home' })
  log = []
})
afterEach(() => app?.unmount())

describe('screen stack', () => {
  it.each([
    {
      name: 'push keeps the screen below and hides it before the new one shows',
      steps: () => navigateTo({ url: '/pages/goods/goods?barcode=6901' }),
      stack: ['pages/tabs/home', 'pages/goods/goods'],
      calls: ['hide tabs/home', 'load goods/goods {"barcode":"6901"}', 'show goods/goods'],
    },
    {
      name: 'redirect replaces the top',
      steps: async () => {
        await navigateTo({ url: '/pages/goods/goods' })
        // The encoded keyword must reach the load handler still encoded, because `parseUrl` splits
        // the query without decoding it.
        await redirectTo({ url: '/pages/search/search?keyword=%E9%A6%99' })
      },
      stack: ['pages/tabs/home', 'pages/search/search'],
      calls: ['hide tabs/home', 'load goods/goods {}', 'show goods/goods', 'unload goods/goods', 'load search/search {"keyword":"%E9%A6%99"}', 'show search/search'],
    },
    {
      name: 'switching to a tab drops the query and closes the screens above',
      steps: async () => {
        await navigateTo({ url: '/pages/goods/goods' })
        // Home was hidden when goods opened over it, so the switch to cart adds no second hide for
        // it.
        await switchTab({ url: '/pages/cart/cart?x=1' })
      },
      stack: ['pages/cart/cart'],
      calls: ['hide tabs/home', 'load goods/goods {}', 'show goods/goods', 'unload goods/goods', 'load cart/cart {}', 'show cart/cart'],
    },
    {
      name: 'relaunch closes everything, tabs too',
      steps: async () => {
        await navigateTo({ url: '/pages/goods/goods' })
        // The unload order is from the top down: goods first, then the home tab beneath it.
        await reLaunch({ url: '/pages/search/search?a=1' })
      },
      stack: ['pages/search/search'],
      calls: ['hide tabs/home', 'load goods/goods {}', 'show goods/goods', 'unload goods/goods', 'unload tabs/home', 'load search/search {"a":"1"}', 'show search/search'],
    },
    {
      name: 'back by two',
      steps: async () => {
        await navigateTo({ url: '/pages/goods/goods' })
        await navigateTo({ url: '/pages/search/search' })
        log = []
        await navigateBack({ delta: 2 })
      },
      stack: ['pages/tabs/home'],
      calls: ['unload search/search', 'unload goods/goods', 'show tabs/home'],
    },
    {
      name: 'back past the bottom stops at the first screen',
      steps: async () => {
        await navigateTo({ url: '/pages/goods/goods' })
        log = []
        // With two screens the 9 is cut to 1. The second call finds one screen left and returns
        // before any hook, so home is shown once.
        await navigateBack({ delta: 9 })
        await navigateBack()
      },
      stack: ['pages/tabs/home'],
      calls: ['unload goods/goods', 'show tabs/home'],
    },
  ])('$name', async ({ steps, stack, calls }) => {
    await steps()
    await nextTick()
    expect(routes()).toEqual(stack)
    expect(log).toEqual(calls)
  })

  it.each([
    ['an unknown route', () => navigateTo({ url: '/pages/country/index' })],
    ['a tab opened by navigateTo', () => navigateTo({ url: '/pages/cart/cart' })],
    ['a tab by redirect', () => redirectTo({ url: '/pages/tabs/user' })],
    ['a screen by switchTab', () => switchTab({ url: '/pages/goods/goods' })],
  ])('refuses %s and leaves the stack as it was', async (_n, call) => {
    // The refusal happens before the job is queued, so the rejected promise comes with neither a
    // stack change nor a hook call.
    await expect(call()).rejects.toThrow()
    expect(routes()).toEqual(['pages/tabs/home'])
    expect(log).toEqual([])
  })

  it('keeps visited tabs mounted and shows them again without a new load', async () => {
    await switchTab({ url: '/pages/cart/cart' })
    await switchTab({ url: '/pages/tabs/home' })
    // Home's return logs a show but no load: `switchTab` finds it in `navState.tabs` and skips
    // `start`.
    expect(log).toEqual(['hide tabs/home', 'load cart/cart {}', 'show cart/cart', 'hide cart/cart', 'show tabs/home'])
    expect(navState.tabs.map((t) => t.route)).toEqual(['pages/tabs/home', 'pages/cart/cart'])
  })

  it('lets a lower screen run its load handler again with a new query', async () => {
    await navigateTo({ url: '/pages/web/web?url=a' })
    await navigateTo({ url: '/pages/login/applogin' })
    log = []
    // Index 1 is the web screen, covered by the login screen. Reload runs its load handlers alone,
    // with no show and no change of the stack.
    getCurrentPages()[1].reload({ url: 'b' })
    expect(log).toEqual(['load web/web {"url":"b"}'])
    expect(getCurrentPages()[1].options).toEqual({ url: 'b' })
  })

  describe('a screen prepared ahead', () => {
    const page = (route: string) => document.querySelector(`[data-route="${route}"]`)

    it('mounts out of sight with no handler run, and its switch shows that same screen', async () => {
      await navigateTo({ url: '/pages/goods/goods' })
      await prepareScreen('pages/tabs/user')
      await nextTick()
      const el = page('pages/tabs/user')
      expect(el?.classList.contains('kvor-page--hidden')).toBe(true)
      expect(log).toEqual(['hide tabs/home', 'load goods/goods {}', 'show goods/goods'])
      // Taken after the prepared screen has mounted, so an equal count after the switch proves
      // that no second instance was set up.
      const before = setups
      await switchTab({ url: '/pages/tabs/user' })
      await nextTick()
      expect(setups).toBe(before)
      expect(page('pages/tabs/user')).toBe(el)
      expect(el?.classList.contains('kvor-page--hidden')).toBe(false)
      // The first three log lines belong to opening goods. The prepared tab's load and show come
      // only now, after goods is unloaded.
      expect(log.slice(3)).toEqual(['unload goods/goods', 'load tabs/user {}', 'show tabs/user'])
      // once open it is a visited tab like any other
      await prepareScreen('pages/tabs/user')
      expect(navState.prepared).toEqual([])
    })

    it('opens once with the query it is opened with, and is not prepared twice', async () => {
      await prepareScreen('pages/goods/goods')
      await prepareScreen('pages/goods/goods')
      await nextTick()
      expect(document.querySelectorAll('[data-route="pages/goods/goods"]')).toHaveLength(1)
      const el = page('pages/goods/goods')
      const before = setups
      await navigateTo({ url: '/pages/goods/goods?barcode=1' })
      await nextTick()
      // Same setup count, same element and no hidden class: the prepared screen itself was opened,
      // now carrying the barcode it was prepared without.
      expect([setups, page('pages/goods/goods'), el?.classList.contains('kvor-page--hidden')]).toEqual([before, el, false])
      expect(log).toEqual(['hide tabs/home', 'load goods/goods {"barcode":"1"}', 'show goods/goods'])
      expect(getCurrentPages().at(-1)?.options).toEqual({ barcode: '1' })
      // used up: the next opening builds its own screen
      await navigateTo({ url: '/pages/goods/goods?barcode=2' })
      // `takePrepared` removed the entry at the first opening, so this one goes through the page
      // loader and sets up one more component.
      expect(setups).toBe(before + 1)
    })

    it('leaves alone the tab already open', async () => {
      await prepareScreen('pages/tabs/home')
      expect(navState.prepared).toEqual([])
    })

    it('is dropped by a relaunch, whose tab loads afresh', async () => {
      await prepareScreen('pages/tabs/user')
      await reLaunch({ url: '/pages/tabs/cate' })
      expect(navState.prepared).toEqual([])
      await switchTab({ url: '/pages/tabs/user' })
      // No "unload tabs/user" appears although that screen was mounted: it had never been opened,
      // so the relaunch drops it without hooks, and the later switch loads a new one.
      expect(log).toEqual(['unload tabs/home', 'load tabs/cate {}', 'show tabs/cate', 'hide tabs/cate', 'load tabs/user {}', 'show tabs/user'])
      expect(document.querySelectorAll('[data-route="pages/tabs/user"]')).toHaveLength(1)
    })
  })
})
