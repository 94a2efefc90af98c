// The cancellation documents come from a server setting, fresh at every show of their screen.
import { ref } from 'vue'
import { richText } from '@/core/rich-text'
import { onShow, onUnload } from '@/platform/lifecycle'
import { homeMobileGetConfig } from '@/service/api'
import { useStaleGuard } from '@/composables/useStaleGuard'

export function useCancelDocument(key: 'simple_cancel' | 'cancel_doc') {
  const text = ref('')
  const guard = useStaleGuard()
  let closed = false
  onUnload(() => (closed = true))

  onShow(async () => {
    const fresh = guard.latest()
    const res = await homeMobileGetConfig(key)
    // a failed load keeps what was shown
    if (closed || !fresh() || res.code !== 200) return
    text.value = richText(typeof res.data === 'string' ? res.data : '', { img: true, p: true })
  })

  return { text }
}
