// The one toast timer of the app: writers only ever show a toast, so the app hides it itself.
import { effectScope, watch } from 'vue'
import { TOAST_MS } from '@/core/tools'
import { useStore, type AppStore } from '@/core/store'

const controlled = new WeakSet<object>()

/** Hides the store's toast TOAST_MS after the last show; safe to call from every bar and view. */
export function useToastController(store: AppStore = useStore()) {
  if (controlled.has(store)) return
  controlled.add(store)
  let timer: ReturnType<typeof setTimeout> | undefined
  // detached: the timer outlives the screen that happened to start it
  effectScope(true).run(() =>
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
