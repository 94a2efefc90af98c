// The SMS code button of the account forms: the sign-in screen's countdown, every message a toast.
import { toast } from '@/core/tools'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { onUnload } from '@/platform/lifecycle'
import { SendVerify } from '@/service/api'
import { mobileProblem } from '@/pages/login/components/sign-in'

export function useCodeButton(mobile: () => string) {
  const { codeText, isGetCode, send } = useSmsCountdown()
  let closed = false
  onUnload(() => (closed = true))

  function getCode() {
    void send(async () => {
      // Read through the getter at each tap, so the check and the request use the same current
      // text.
      const number = mobile()
      const bad = mobileProblem(number)
      if (bad) {
        void toast(bad)
        return false
      }
      const res = await SendVerify(number)
      // A reply that lands after the screen is gone raises no toast over the next screen, and
      // `send` is told false as for a failed send.
      if (closed) return false
      void toast(res.code === 200 ? '验证码发送成功' : res.message)
      return res.code === 200
    })
  }

  return { codeText, isGetCode, getCode }
}
