// The one toast timer of the app: writers only ever show a toast, so the app hides it itself.
import { effectScope, watch } from 'vue'
import { TOAST_MS } from '@/core/tools'
import { useStore, type AppStore } from '@/core/store'

const controlled = new WeakSet<object>()
const running = new Set<() => void>()

/** Hides the store's toast TOAST_MS after the last show; safe to call from every bar and view. */
export function useToastController(store: AppStore = useStore()) {
  if (controlled.has(store)) return
  controlled.add(store)
  let timer: ReturnType<typeof setTimeout> | undefined
  // detached: the timer outlives the screen that happened to start it
  const scope = effectScope(true)
  running.add(() => {
    clearTimeout(timer)
    scope.stop()
  })
  scope.run(() =>
    watch(
      () => store.pageToast,
      (toast) => {
        clearTimeout(timer)
        if (!toast?.show) return
        timer = setTimeout(() => store.updatePageToast({ title: toast.title, show: false }), TOAST_MS)
      },
      { flush: 'sync', immediate: true },
    ),
  )
}

/** Stops every controller and its pending hide; for an app being torn down. */
export function stopToastControllers() {
  for (const stop of running) stop()
  running.clear()
}
