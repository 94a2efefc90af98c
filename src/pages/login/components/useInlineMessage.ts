// The sign-in screen's own message box in the middle of the screen, shown for 1500 ms.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { TOAST_MS } from '@/core/tools'

export function useInlineMessage() {
  const toast = ref('')
  const toastShow = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function say(text: string) {
    toast.value = text
    toastShow.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (toastShow.value = false), TOAST_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  return { toast, toastShow, say }
}
