// The screen's web view: created with the screen, placed by the platform's rules, gone with the screen.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { createWebView, type WebViewHandle } from '@/platform/webview'
import { getSystemInfoSync } from '@/platform/system'
import { onReady } from '@/platform/lifecycle'

const REPLACE_MS = 500

export function useWebView(address: Ref<string>, onMessage: (list: unknown[]) => void) {
  const host = ref<HTMLElement | null>(null)
  let view: WebViewHandle | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  onMounted(() => {
    if (!host.value) return
    view = createWebView(host.value, { onMessage })
    view.place({ top: getSystemInfoSync().statusBarHeight })
    if (address.value) view.load(address.value)
  })
  watch(address, (a) => view?.load(a))

  // everywhere but iOS the view is set again once the screen is ready, down to the screen's bottom
  onReady(() => {
    const sys = getSystemInfoSync()
    if (sys.platform === 'ios') return
    timer = setTimeout(() => view?.place({ top: sys.statusBarHeight, height: sys.screenHeight - sys.statusBarHeight }), REPLACE_MS)
  })

  onBeforeUnmount(() => {
    clearTimeout(timer)
    view?.destroy()
    view = null
  })

  return {
    host,
    canGoBack: () => view?.canGoBack() ?? Promise.resolve(false),
  }
}
