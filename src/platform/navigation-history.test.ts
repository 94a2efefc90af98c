/*
 * Checks that the address and the back button still match the screen stack when a framed page has
 * added history entries of its own. A fake window keeps its history as a list and a position, and
 * bindBrowserHistory receives it once for all the cases. Each case opens two screens, follows two
 * framed links, closes screens, then compares the stack with the address. Popstate events wait in
 * a queue, so settle has to run after a traversal before anything is compared.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, navState, reLaunch, resetNavigation, setPageLoader } from './navigation'
import { bindBrowserHistory, readBrowserLocation } from './browser-history'

/**
 * A browser's joint session history: a framed page's own link adds an entry that shares the app's
 * entry (same state, same address), and the Navigation API lists the app's own entries only.
 */
function jointHistory() {
  interface Item {
    key: string
    state: unknown
    url: string
  }
  let items: Item[] = [{ key: 'k0', state: null, url: '/' }]
  let at = 0
  let keys = 0
  const listeners: Array<() => void> = []
  const queued: Array<() => void> = []
  const cur = () => items[at]
  // Items sharing a key count once: keys k0, k1, k2, k2, k2 give three entries, and position 4 has
  // index 2. There go(-1) lands on another k2, so the address stays put and no popstate is queued.
  const appKeys = () => [...new Set(items.map((i) => i.key))]
  // a traversal that changes the app's entry fires popstate later, as a task
  const moveTo = (i: number) => {
    const before = cur().key
    at = i
    if (cur().key !== before) queued.push(() => listeners.forEach((f) => f()))
  }
  const hashOf = (url: string) => (url.includes('#') ? url.slice(url.indexOf('#')) : '')
  const win = {
    location: {
      pathname: '/',
      get hash() {
        return hashOf(cur().url)
      },
    },
    history: {
      get state() {
        return cur().state
      },
      pushState(state: unknown, _t: string, url: string) {
        items = items.slice(0, at + 1)
        items.push({ key: `k${++keys}`, state, url })
        at++
      },
      replaceState(state: unknown, _t: string, url: string) {
        const key = cur().key
        // Copies left by framed links change too, because they stand for the same app entry.
        for (const i of items) if (i.key === key) Object.assign(i, { state, url })
      },
      go(n: number) {
        if (at + n >= 0 && at + n < items.length) moveTo(at + n)
      },
    },
    navigation: {
      entries: () => appKeys().map((key) => ({ key })),
      get currentEntry() {
        return { index: appKeys().indexOf(cur().key) }
      },
      traverseTo(key: string) {
        // Lands on the first item with the key, ahead of its framed copies.
        moveTo(items.findIndex((i) => i.key === key))
        return {}
      },
    },
    addEventListener(type: string, f: () => void) {
      if (type === 'popstate') listeners.push(f)
    },
  }
  return {
    win: win as unknown as Window,
    /** The framed page follows a link of its own. */
    framedLink() {
      items = items.slice(0, at + 1)
      items.push({ ...cur() })
      at++
    },
    /** Runs the popstate events due. */
    async settle() {
      // A listener may start promise work that queues another traversal, so draining alternates
      // with microtask turns, five rounds at most.
      for (let i = 0; i < 5; i++) {
        while (queued.length) queued.shift()!()
        await new Promise<void>((r) => queueMicrotask(r))
      }
    },
  }
}

let joint: ReturnType<typeof jointHistory>
const routes = () => navState.stack.map((e) => e.route)

beforeAll(() => {
  joint = jointHistory()
  bindBrowserHistory(joint.win)
})

// The joint history carries over between cases; only the stack starts afresh. Settling here keeps
// a late popstate out of the case.
beforeEach(async () => {
  resetNavigation()
  setPageLoader(async () => ({ render: () => null }))
  await reLaunch({ url: '/pages/tabs/home' })
  await joint.settle()
})

describe('the address after screens close over a framed page that followed its own links', () => {
  const HOME = 'pages/tabs/home'
  const CONTACT = 'pages/help/contact'
  it.each([
    ['going back', () => navigateBack(), [HOME, CONTACT]],
    ['going back two screens', () => navigateBack({ delta: 2 }), [HOME]],
    ['a relaunch', () => reLaunch({ url: '/' + HOME }), [HOME]],
  ])('%s: the address, the reload and the browser back follow the screen now shown', async (_l, close, shown) => {
    await navigateTo({ url: '/' + CONTACT })
    await navigateTo({ url: '/pages/web/web?url=%2Fhelp' })
    joint.framedLink()
    joint.framedLink()
    await close()
    await joint.settle()
    const top = shown.at(-1)
    expect(routes()).toEqual(shown)
    expect(joint.win.location.hash).toBe('#/' + top)
    expect(readBrowserLocation(joint.win)?.route).toBe(top)
    // the browser's back is the app's again
    await navigateTo({ url: '/pages/goods/goods?barcode=1' })
    // The goods screen's push cut off everything ahead, so one step back must reach the entry of
    // the screen shown before it.
    joint.win.history.go(-1)
    await joint.settle()
    expect([routes().at(-1), joint.win.location.hash]).toEqual([top, '#/' + top])
  })
})
