// The unpaid order's closing countdown: 45 minutes from its creation, one timer at most, stopped
// when the screen unloads or the component goes.
import { onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import type { Loose } from '@/service/api'

export const UNPAID_MS = 45 * 60 * 1000
const TICK_MS = 1000

/** The closing time of an order created at `create_time` ("2024-05-01 10:00:00", phone time), or NaN. */
export function deadlineOf(createTime: unknown): number {
  if (typeof createTime !== 'string' || !createTime) return NaN
  return new Date(createTime.replace(/-/g, '/')).getTime() + UNPAID_MS
}

/** Whole seconds under a minute, else whole minutes. */
export function countdownText(remaining: number): string {
  return remaining < 60_000 ? `${Math.floor(remaining / 1000)}秒` : `${Math.floor(remaining / 60_000)}分钟`
}

/** `setUp(order)` after every load; `reload` is asked for when the time runs out. */
export function useUnpaidCountdown(reload: () => void) {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function setUp(order: Loose) {
    text.value = ''
    if (parseInt(String(order?.order_status ?? ''), 10) !== 0) {
      stop()
      return
    }
    const deadline = deadlineOf(order.create_time)
    if (deadline > Date.now()) {
      stop()
      timer = setInterval(() => {
        const remaining = deadline - Date.now()
        if (remaining <= 0) {
          stop()
          text.value = ''
          reload()
        } else text.value = countdownText(remaining)
      }, TICK_MS)
    } else if (timer !== null) {
      stop()
      reload()
    }
  }

  function end() {
    stop()
    text.value = ''
  }
  onUnload(end)
  onBeforeUnmount(stop)

  return { text, setUp, stop: end, running: () => timer !== null }
}
