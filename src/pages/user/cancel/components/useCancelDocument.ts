// The cancellation documents come from a server setting, fresh at every show of their screen.
import { ref } from 'vue'
import { richText } from '@/core/rich-text'
import { onShow, onUnload } from '@/platform/lifecycle'
import { homeMobileGetConfig } from '@/service/api'

export function useCancelDocument(key: 'simple_cancel' | 'cancel_doc') {
  const text = ref('')
  let asked = 0
  let closed = false
  onUnload(() => (closed = true))

  onShow(async () => {
    const mine = ++asked
    const res = await homeMobileGetConfig(key)
    // a failed load keeps what was shown
    if (closed || mine !== asked || res.code !== 200) return
    text.value = richText(typeof res.data === 'string' ? res.data : '', { img: true, p: true })
  })

  return { text }
}
