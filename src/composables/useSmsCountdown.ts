// The SMS resend countdown shared by every screen that sends a code.
// It counts from a deadline, not from ticks, so a screen that was hidden (or throttled in the
// background) shows the seconds really left as soon as it is seen again.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onShow, onUnload } from '@/platform/lifecycle'

/** Seconds the button stays blocked after a sent code. */
export const RESEND_SECONDS = 59
export const CODE_TEXT_IDLE = '获取验证码'
export const resendText = (n: number) => `${n}秒后重发`

const TICK_MS = 1000
// A timer may fire a few ms early; never let that read as the previous second.
const EARLY_SLACK_MS = 50

export function useSmsCountdown() {
  const codeText = ref(CODE_TEXT_IDLE)
  const sending = ref(false)
  const counting = ref(false)
  /** Blocked: from the tap until the reply, and through the whole countdown. */
  const isGetCode = computed(() => sending.value || counting.value)

  let timer: ReturnType<typeof setInterval> | null = null
  let startedAt = 0
  let closed = false

  function tick() {
    if (!counting.value) return
    const fired = Math.floor((Date.now() - startedAt + EARLY_SLACK_MS) / TICK_MS)
    if (fired < 1) return
    const left = RESEND_SECONDS + 1 - fired
    if (left > 0) codeText.value = resendText(left)
    else stop()
  }

  function onVisible() {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') tick()
  }

  function stop() {
    if (timer != null) clearInterval(timer)
    timer = null
    counting.value = false
    codeText.value = CODE_TEXT_IDLE
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible)
  }

  /** Starts over: any countdown still running on this screen stops first. */
  function start() {
    stop()
    if (closed) return
    startedAt = Date.now()
    counting.value = true
    timer = setInterval(tick, TICK_MS)
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible)
  }

  /**
   * Sends a code unless one is on its way or counting down. `request` reports whether the code
   * went out; only then the countdown starts.
   */
  async function send(request: () => Promise<boolean>): Promise<void> {
    if (isGetCode.value || closed) return
    sending.value = true
    let sent = false
    try {
      sent = await request()
    } finally {
      sending.value = false
    }
    if (sent) start()
  }

  function close() {
    closed = true
    stop()
  }

  // Hiding the screen keeps it running; the screen's end stops it.
  onShow(tick)
  onUnload(close)
  if (getCurrentInstance()) onBeforeUnmount(close)

  return { codeText, isGetCode, send, start, stop }
}

export type SmsCountdown = ReturnType<typeof useSmsCountdown>
