// Screen lifecycle hooks; a component registers them on the screen it belongs to.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { afterCommit } from '@/core/next-frame'
import { isPageVisible, navState, type HookName, type PageEntry, type Query } from './navigation'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kvor-page')

function register(name: HookName, fn: (arg?: any) => any) {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) return
  entry.hooks[name].push(fn)
  onBeforeUnmount(() => {
    const list = entry.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the screen. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

/** The screen this component is drawn on. */
export function usePage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

/** Whether the screen being set up is mounted ahead of its opening, out of sight: it loads nothing yet. */
export function mountedAhead(): boolean {
  const page = usePage()
  return !!page && navState.prepared.includes(page)
}

/**
 * Layout reads of a screen, made only while it is in sight: at once when it is, else once its next
 * show has been drawn. A screen below the top one or mounted ahead lays out nothing true (a hidden one
 * measures every element at 0), so nothing it would measure may be kept. A read asked again while
 * waiting runs once.
 */
export function useWhenShown(): (read: () => void) => void {
  const page = usePage()
  const waiting = new Set<() => void>()
  const inSight = () => !page || isPageVisible(page)
  onShow(() => {
    if (!waiting.size) return
    // after the show's frame, so that the read forces no layout into the frame that switches screens
    void afterCommit().then(() => {
      if (!inSight()) return
      const reads = [...waiting]
      waiting.clear()
      for (const read of reads) read()
    })
  })
  return (read) => {
    if (inSight()) read()
    else waiting.add(read)
  }
}
