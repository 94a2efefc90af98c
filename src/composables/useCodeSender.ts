// The SMS code button: the number's check, the code request and the resend countdown.
import { toast } from '@/core/tools'
import { onUnload } from '@/platform/lifecycle'
import { SendVerify } from '@/service/api'
import { useSmsCountdown } from './useSmsCountdown'

export interface CodeSenderOptions {
  /** What is wrong with the number, or nothing when a code may go to it. */
  problem?: (mobile: string) => string | null | undefined
  /** How the number's problem and a sent code are told (the app-wide toast unless given); a refusal is always the toast. */
  tell?: (text: string) => void
}

export const TEXT_CODE_SENT = '验证码发送成功'

export function useCodeSender(mobile: () => string, opts: CodeSenderOptions = {}) {
  const { codeText, isGetCode, send } = useSmsCountdown()
  const tell = opts.tell ?? ((text: string) => void toast(text))
  let closed = false
  onUnload(() => (closed = true))

  function getCode() {
    void send(async () => {
      const number = mobile()
      const bad = opts.problem?.(number)
      if (bad) {
        tell(bad)
        return false
      }
      const res = await SendVerify(number)
      if (closed) return false
      if (res.code === 200) {
        tell(TEXT_CODE_SENT)
        return true
      }
      void toast(res.message)
      return false
    })
  }

  return { codeText, isGetCode, getCode }
}
