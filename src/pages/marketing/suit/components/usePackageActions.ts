// Adding a package to the cart and buying it at once, behind the sign-in and membership gates.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { LoginGate, MemberBindingGate } from '@/composables/gates'
import { CheckoutEntryFlow } from '@/components/checkout-entry/CheckoutEntryFlow'
import { cartOperate } from '@/service/api'
import type { PackageOffer } from './package-rules'

export const TEXT_ADDED = '成功加入购物车'

export function usePackageActions(entry: 'packageList' | 'packageDetail') {
  const store = useStore()
  // one add or buy at a time: a second tap while the first runs is ignored
  const busy = ref(false)

  async function run(action: () => Promise<unknown>) {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }

  async function add(offer: PackageOffer) {
    if (!(await LoginGate(store)) || !MemberBindingGate({}, store)) return
    void run(async () => {
      const reply = await cartOperate.addPartner({ pcode: String(offer.code ?? ''), count: 1 })
      if (reply.code === 200) void toast(TEXT_ADDED)
    })
  }

  function buy(offer: PackageOffer) {
    void run(() => CheckoutEntryFlow(entry, { suit_code: String(offer.code ?? '') }))
  }

  return { busy, add, buy }
}
