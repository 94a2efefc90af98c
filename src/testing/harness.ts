// Mounts the app (or one screen) with memory storage and the stand-in behind the transport.
import './dom-fixes'
import { vi } from 'vitest'
import { createApp, nextTick, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { setupApp } from '@/core/setup'
import { installPlatform } from '@/platform/install'
import { memoryStorage } from '@/platform/storage'
import { navState, navigationIdle, reLaunch, resetNavigation, currentRoute } from '@/platform/navigation'
import { resetEvents } from '@/platform/events'
import { stopToastControllers } from '@/components/feedback/toast-controller'
import { EventBus } from '@/core/event-bus'
import { injectTransport, standIdle, standIn } from './stand'
import { realTurn } from './real-time'

export interface Mounted {
  app: VueApp
  root: HTMLElement
  /** The requests the stand-in has received since the app was mounted. */
  requests(): Array<{ method: string; path: string; params: Record<string, any>; code: number }>
  route(): string
  text(): string
  tap(text: string): Promise<void>
  flush(): Promise<void>
  /** Lets `ms` of the fake clock pass, the stand-in answering between the steps. */
  advance(ms: number): Promise<void>
  unmount(): void
}

export async function flushAll(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    // with fake timers, the timers already due run and the clock stays where the test put it
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await realTurn()
    await standIdle()
    // a screen being opened loads its chunk at the machine's pace: let it arrive
    await navigationIdle()
  }
}

/**
 * Lets `ms` of the fake clock pass in steps of at most 10 ms, every request sent meanwhile answered and
 * every screen opened meanwhile loaded between the steps, as on a phone whose service answers at once.
 * So what a test sees at a moment of the fake clock never depends on the machine's pace.
 */
export async function advance(ms: number) {
  await flushAll(2)
  for (let t = 0; t < ms; t += 10) {
    await vi.advanceTimersByTimeAsync(Math.min(10, ms - t))
    await flushAll(2)
  }
}

function findTappable(root: HTMLElement, text: string): HTMLElement | undefined {
  const visible = (el: Element) => !el.closest('.kvor-page--hidden') && !(el as HTMLElement).closest('[style*="display: none"]')
  const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => visible(el) && el.textContent?.trim() === text)
  return all.find((el) => !Array.from(el.children).some((c) => c.textContent?.trim() === text)) ?? all[0]
}

/**
 * Clicks the innermost visible element whose own text is `text`, waiting a while for it to appear,
 * since lazy screens load at the machine's pace.
 */
export async function tapText(root: HTMLElement, text: string) {
  let target = findTappable(root, text)
  // bounded by rounds, not the clock, so fake timers cannot make it spin forever; each round waits for
  // the stand-in's answers and the screens being opened, which take what the machine gives them
  for (let round = 0; !target && round < 150; round++) {
    await flushAll(1)
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 20))
    target = findTappable(root, text)
  }
  if (!target) throw new Error(`nothing to tap with text "${text}"`)
  target.click()
  await flushAll()
}

export async function mountApp(opts: { route?: string; storage?: Record<string, unknown>; setup?: (app: VueApp) => void } = {}): Promise<Mounted> {
  const stand = await standIn()
  const storage = memoryStorage()
  // a user who has answered the consent sheet, unless the test says otherwise (undefined: never asked)
  const stored: Record<string, unknown> = { privacy_yes: 'no', ...opts.storage }
  for (const [k, v] of Object.entries(stored)) if (v !== undefined) storage.set(k, JSON.stringify(v))
  installPlatform({ storage, transport: injectTransport(stand) })
  stopToastControllers()
  resetNavigation()
  resetEvents()
  EventBus.reset()
  const from = stand.seen.length
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(App)
  setupApp(app)
  opts.setup?.(app)
  app.mount(root)
  await reLaunch({ url: opts.route ?? '/pages/tabs/home' })
  await flushAll()
  return {
    app,
    root,
    requests: () => stand.seen.slice(from),
    route: currentRoute,
    text: () => {
      const top = navState.stack[navState.stack.length - 1]
      return top?.el?.textContent ?? root.textContent ?? ''
    },
    tap: (t) => tapText(root, t),
    flush: () => flushAll(),
    advance,
    unmount: () => {
      stopToastControllers()
      app.unmount()
      root.remove()
      resetNavigation()
    },
  }
}
