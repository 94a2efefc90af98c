// The cart's data: every change goes to the service and the whole cart is drawn again from its answer.
import { ref, shallowRef } from 'vue'
import { useStore } from '@/core/store'
import { afterPaint } from '@/core/next-frame'
import { EVENT_USER_COMPLETE, TOKEN_KEY } from '@/core/constants'
import { EventBus } from '@/core/event-bus'
import { mountedAhead, onUnload } from '@/platform/lifecycle'
import { getStorageSync } from '@/platform/storage'
import { cartInvalueClear, cartOperate, delShopCart } from '@/service/api'
import type { ServiceReply } from '@/service/types'
import {
  applyAnswer,
  emptyView,
  isSelected,
  minusRefused,
  plusRefused,
  swapCount,
  selectAllRequest,
  type CartLineRecord,
  type CartView,
  type InvalidLine,
} from './cart-rules'

/** Lines that fill a phone's first screen of the cart and a little more. */
const FIRST_SCREEN_LINES = 6

interface Sent {
  reply: ReturnType<typeof cartOperate.pageData>
  painted: Promise<void>
}

export function useCart() {
  const store = useStore()
  const view = shallowRef<CartView>(emptyView())
  const invalid = shallowRef<InvalidLine[]>([])
  // set at first and while a load or a clear of invalid lines runs: the list area waits for it
  const loading = ref(true)
  const deleteMode = ref(false)
  // the feed's page counter: 0 removes the feed, 1 builds it anew, each reach of the bottom adds one
  const guessPage = ref(0)
  // every show builds a fresh feed, even when the counter goes 0 → 1 within one tick
  const feedRound = ref(0)
  // a list drawn afresh shows the lines of the first screen in one frame, the rest in the next
  const lineCap = ref(Infinity)
  let capRound = 0
  function drawFirstScreenFirst() {
    const round = ++capRound
    lineCap.value = FIRST_SCREEN_LINES
    void afterPaint().then(() => {
      if (round === capRound) lineCap.value = Infinity
    })
  }

  function apply(data: Record<string, any> | null | undefined) {
    const { view: next, endDelete } = applyAnswer(data)
    view.value = next
    if (endDelete) deleteMode.value = false
  }

  function take(reply: ServiceReply<any>) {
    if (reply.code !== 200) return false
    apply(reply.data)
    invalid.value = Array.isArray(reply.data?.invalid_goods) ? reply.data.invalid_goods : []
    return true
  }

  // the first show's cart leaves as the screen is set up, while the rest of it is still being built;
  // its answer is drawn no sooner than the task after the screen's first frame, so that frame shows at once.
  // A cart mounted ahead asks at its first show, like any later one.
  let early: Sent | null = store.UserToken && !mountedAhead() ? { reply: cartOperate.pageData(), painted: afterPaint() } : null

  /** Loads the cart, or takes the answer of a request already sent. */
  async function loadFrom(sent: Sent | null) {
    invalid.value = []
    loading.value = true
    const reply = await (sent ? sent.reply : cartOperate.pageData())
    if (sent) await sent.painted
    loading.value = false
    if (reply.code === 200) {
      drawFirstScreenFirst()
      guessPage.value = 1
    }
    take(reply)
  }
  const load = () => loadFrom(null)

  // on a cold start the stored sign-in is checked with the service first: the cart is drawn once that
  // check is over, so a slow check neither leaves a signed-in user before an empty cart nor draws twice
  let waiting = false
  function onUserComplete() {
    EventBus.off(EVENT_USER_COMPLETE, onUserComplete)
    if (!waiting) return
    waiting = false
    void show()
  }
  onUnload(() => {
    waiting = false
    EventBus.off(EVENT_USER_COMPLETE, onUserComplete)
  })

  function show() {
    // only the first show takes the early request
    const sent = early
    early = null
    // a stored token not yet in the store: the start-up check of it still runs
    if (!store.inited && !store.UserToken && getStorageSync(TOKEN_KEY)) {
      if (!waiting) EventBus.on(EVENT_USER_COMPLETE, onUserComplete)
      waiting = true
      return
    }
    guessPage.value = 0
    feedRound.value++
    deleteMode.value = false
    if (store.UserToken) return loadFrom(sent)
    apply(null)
    invalid.value = []
    loading.value = false
    guessPage.value = 1
  }

  async function select(line: CartLineRecord) {
    const reply = await cartOperate.selectpro({ barcode: line.barcode, check: isSelected(line) ? 0 : 1 })
    invalid.value = []
    take(reply)
  }

  async function selectAll() {
    const request = selectAllRequest(view.value.groups, view.value.allSelected)
    if (!request) return
    const reply = await cartOperate.selectAll(request)
    if (reply.code === 200) invalid.value = []
    take(reply)
  }

  async function changeCount(line: CartLineRecord, step: 1 | -1) {
    if (step < 0 ? minusRefused(line) : plusRefused(line)) return
    const reply = await cartOperate.changeCount({ barcode: line.barcode, count: step })
    invalid.value = []
    take(reply)
  }

  async function swap(line: CartLineRecord, choice: { count: number; barcode: string }) {
    const reply = await cartOperate.changeSku({ oldbarcode: line.barcode, barcode: choice.barcode, count: swapCount(line, choice.count), token: store.UserToken })
    if (reply.code === 200) await load()
  }

  /** True once the service deleted them; the cart is then loaded again. */
  async function remove(barcodes: string[]): Promise<boolean> {
    const reply = await delShopCart({ barcodes: barcodes.join(',') })
    if (reply.code !== 200) return false
    void load()
    return true
  }

  async function clearInvalid() {
    loading.value = true
    const reply = await cartInvalueClear(invalid.value.map((l) => l.barcode))
    // a refused clear must not leave the list hidden behind the loading flag
    loading.value = false
    if (reply.code === 200) await load()
  }

  return { view, invalid, loading, deleteMode, guessPage, feedRound, lineCap, load, show, select, selectAll, changeCount, swap, remove, clearInvalid }
}

export type Cart = ReturnType<typeof useCart>
