// The resend button of the account forms: number check, the code request and the countdown,
// with every message as the app-wide toast.
import type { Ref } from 'vue'
import { toast } from '@/core/tools'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { onUnload } from '@/platform/lifecycle'
import { SendVerify } from '@/service/api'
import { mobileProblem } from './sign-in'

export function useCodeSender(mobile: Ref<string>) {
  const { codeText, isGetCode, send } = useSmsCountdown()
  let closed = false
  onUnload(() => (closed = true))

  function getSMSCode() {
    void send(async () => {
      const bad = mobileProblem(mobile.value)
      if (bad) {
        void toast(bad)
        return false
      }
      const res = await SendVerify(mobile.value)
      if (closed) return false
      void toast(res.code === 200 ? '验证码发送成功' : res.message)
      return res.code === 200
    })
  }

  return { codeText, isGetCode, getSMSCode }
}
