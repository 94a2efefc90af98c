// A profile form that saves once, toasts, and goes back after a short wait with the account read afresh.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { onUnload } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/navigation'
import type { ServiceReply } from '@/service/types'

export interface SaveThenBack {
  /** what is wrong with the form, or null */
  problem: () => string | null
  send: () => Promise<ServiceReply<unknown>>
  done: string
  backAfterMs: number
}

export function useSaveThenBack(form: SaveThenBack) {
  const store = useStore()
  // stays set after a success: the screen is on its way back
  const busy = ref(false)
  let closed = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  onUnload(() => {
    closed = true
    if (backTimer == null) return
    // left before the wait ended: the screen beneath still gets the new record
    clearTimeout(backTimer)
    void store.updateUserInfo()
  })

  async function submit() {
    if (busy.value) return
    const problem = form.problem()
    if (problem) return void toast(problem)
    busy.value = true
    const res = await form.send()
    if (closed) return
    if (res.code !== 200) {
      busy.value = false
      return
    }
    void toast(form.done)
    backTimer = setTimeout(() => {
      backTimer = null
      void store.updateUserInfo()
      void navigateBack({ delta: 1 }).catch(() => {})
    }, form.backAfterMs)
  }

  return { busy, submit }
}
