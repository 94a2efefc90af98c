// Redeeming an exchange code for a coupon. Only an answer whose data carries code 200 is a success;
// a refusal has already been toasted by the HTTP client.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { exchangeCode } from '@/service/api'

export function useExchange(onExchanged: () => unknown) {
  const store = useStore()
  const keyword = ref('')
  const busy = ref(false)

  async function exchangeCoupon() {
    // the key and the button both send: one code is sent once
    if (busy.value) return
    busy.value = true
    try {
      const res = await exchangeCode(keyword.value, store.UserToken)
      const data: unknown = res.data
      if (!data || typeof data !== 'object' || Number((data as { code?: unknown }).code) !== 200) return
      void toast(res.message)
      onExchanged()
    } finally {
      busy.value = false
    }
  }

  return { keyword, busy, exchangeCoupon }
}
