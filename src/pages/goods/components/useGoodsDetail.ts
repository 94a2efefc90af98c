// The goods detail's data and what it does: load and reload, follow the popup's choice, collect,
// ask for an arrival notice, collect coupons and keep the cart badge.
import { computed, onBeforeUnmount, reactive, type Ref } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { LoginGate, MemberBindingGate } from '@/composables/gates'
import { readQuery } from '@/composables/query-text'
import { onHide, onLoad, onShow, onUnload, usePage } from '@/platform/lifecycle'
import { provideShareRecord } from '@/platform/share'
import { collectCoupons as receiveCoupon, goodsArrivalNotice as askArrivalNotice, goodsCollect, homeMobileGetConfig, proDetail, querycartGoodsNumber as askCartNumber } from '@/service/api'
import { NO_CHOICE, TEXT_PICK_FOR_NOTICE, type SkuReport } from '@/components/specs-popup/sku-model'
import { fallbackStock } from './goods-rules'

type Rec = Record<string, any>

export const TEXT_COLLECTED = '收藏成功'
const NOTICE_TOAST_DELAY_MS = 500

export interface PopupHandle {
  clickAppleShow(mode?: number, origin?: string): void
}

const NO_GOODS = '商品信息加载失败，请稍后重试'

/**
 * The barcode is encoded because it goes into a query. The path has no leading slash: minPath puts
 * one in front, while the share record takes it as it is.
 */
const goodsPath = (barcode: string) => `pages/goods/goods?barcode=${encodeURIComponent(barcode)}&isshare=1`

export function useGoodsDetail(popup: Ref<PopupHandle | null>) {
  const store = useStore()
  const page = usePage()
  const s = reactive({
    barcode: '',
    isshare: '',
    goodsBase: {} as Rec,
    goodesName: '',
    goodesPrice: '' as string | number | null,
    pointsTag: '',
    promotionPrice: null as string | number | null,
    goodesImages: [] as string[],
    stock: 1,
    appleNewspu: {} as Rec,
    selSkuName: NO_CHOICE,
    isSpecs: false,
    cartNum: 0,
    isCollection: false,
    tiHuoList: [] as string[],
    integralModalTips: '',
    /** Why nothing is shown, while no goods has loaded. */
    missing: '',
    share: { show: false, title: '', image: '', minPath: '', h5Path: '' },
  })
  const goods = computed<Rec>(() => s.goodsBase.goods ?? {})
  const withSpecs = computed(() => Number(goods.value.isnewspu) === 1)

  let alive = true
  // Each load takes the next number and may write its answer only while that number is the newest:
  // if load 1 answers after load 2 has started, 1 !== 2 and the answer is dropped.
  let loadSeq = 0
  let collecting = false
  let noticing = false
  // Codes of coupons whose request is still running: a second tap on the same coupon is ignored,
  // while another coupon can be collected at the same time.
  const couponsAsked = new Set<string>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Timers are kept until they fire, so that stop can clear those still pending when the screen
  // goes away.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const say = (text: unknown) => {
    if (text != null && String(text) !== '') void toast(String(text))
  }

  async function getGoodsBase() {
    // Kept from before the await, since selectSku may change s.barcode while the request runs; the
    // answer then no longer fits, even if no newer load was started.
    const barcode = s.barcode
    const seq = ++loadSeq
    const reply = await proDetail.title(barcode)
    // a late answer, for a goods the screen no longer shows, changes nothing
    if (!alive || seq !== loadSeq || barcode !== s.barcode) return
    if (reply?.code !== 200 || !reply.data?.goods) {
      // isSpecs turns true with the first goods loaded and is not reset here, so a reload that
      // fails keeps that goods without setting the message.
      if (!s.isSpecs) s.missing = reply?.message || NO_GOODS
      return
    }
    s.missing = ''
    const data = reply.data as Rec
    const g = data.goods as Rec
    s.goodsBase = data
    s.appleNewspu = Number(g.isnewspu) === 1 && g.newspu ? g.newspu : {}
    s.goodesName = g.name ?? ''
    s.goodesPrice = g.price
    s.pointsTag = g.points_tag ?? ''
    s.promotionPrice = g.promotionPrice
    s.goodesImages = Array.isArray(g.images) ? g.images : []
    s.stock = Number(g.stock) || 0
    s.share.title = s.goodesName
    s.share.image = s.goodesImages[0] ?? ''
    s.share.minPath = '/' + goodsPath(barcode)
    s.share.h5Path = `/goods/goods?barcode=${encodeURIComponent(barcode)}`
    if (data.take_goods_help) s.tiHuoList = String(data.take_goods_help).split('#')
    // Needs s.stock already set from the goods itself, where an absent or unreadable stock counts
    // as 0. With own stock 0 and a first value whose combinations hold 0 and 3, s.stock becomes 3;
    // when nothing decides, it stays as it was.
    if (Number(g.isnewspu) === 1 && !(s.stock > 0)) {
      const fallback = fallbackStock(g.newspu?.changelist)
      if (fallback !== null) s.stock = fallback
    }
    s.isSpecs = true
  }

  async function querycartGoodsNumber() {
    if (!store.UserToken) return
    const reply = await askCartNumber()
    // "12" gives 12; a missing or unreadable number gives NaN and so 0. A refused answer keeps the
    // badge as it was.
    if (alive && reply?.code === 200) s.cartNum = parseInt(String(reply.data?.number ?? ''), 10) || 0
  }

  function showAppleGgBySelect(mode?: number) {
    popup.value?.clickAppleShow(mode, 'details')
  }

  /** The popup's choice becomes the goods the screen shows. */
  function selectSku(e: SkuReport) {
    s.selSkuName = e.selSkuName
    s.goodesImages = e.goodesImages
    s.goodesName = e.goodesName
    s.goodesPrice = e.goodesPrice
    s.pointsTag = e.pointsTag
    s.promotionPrice = e.promotionPrice
    // From here on, loads, collecting, arrival notices and the share path use the chosen barcode.
    s.barcode = e.barcode
    const g = s.goodsBase.goods as Rec | undefined
    if (g) {
      g.activityInfo = e.activityInfo
      g.otherActivityInfo = e.otherActivityInfo
      g.shelve_status = e.iphone_shelve_status
    }
    s.goodsBase.giftInfo = e.giftInfo
    s.goodsBase.fullitemInfo = e.fullitemInfo
    s.goodsBase.partnerInfo = e.partnerInfo
    s.stock = e.iphone_stock
  }

  async function toCollection(silent = false) {
    if (!(await LoginGate(store)) || !MemberBindingGate({}, store)) return
    // the call toggles, so a second tap before the answer would undo the first
    if (collecting) return
    collecting = true
    try {
      const reply = await goodsCollect({ token: store.UserToken, barcode: s.barcode })
      if (!alive || reply?.code !== 200) return
      // Code 200 comes for both directions of the toggle: the message "ok" means collected, and
      // any other means taken out and is itself the text to show.
      const isOk = reply.message === 'ok'
      s.isCollection = isOk
      if (s.goodsBase.goods) s.goodsBase.goods.iscollect = isOk ? 1 : 0
      if (!silent) say(isOk ? TEXT_COLLECTED : reply.message)
    } finally {
      // Released after a throw too, or later taps would be ignored for as long as the screen
      // lives.
      collecting = false
    }
  }

  async function goodsArrivalNotice() {
    if (!(await LoginGate(store))) return
    // Goods with variants send no notice from here: the user is told to pick one, and the popup
    // opens after the toast unless the screen has gone meanwhile.
    if (withSpecs.value) {
      await toast(TEXT_PICK_FOR_NOTICE)
      if (alive) showAppleGgBySelect()
      return
    }
    if (noticing) return
    noticing = true
    try {
      const reply = await askArrivalNotice({ token: store.UserToken, barcode: s.barcode })
      if (!alive || reply?.code !== 200) return
      later(NOTICE_TOAST_DELAY_MS, () => say(reply.message))
      // Collecting is a toggle, so goods already among the favourites must be skipped or the call
      // would take them out. The silent flag keeps a second toast from competing with the notice's
      // own.
      if (Number(goods.value.iscollect) !== 1) void toCollection(true)
    } finally {
      noticing = false
    }
  }

  async function collectCoupons(coupon: Rec, index: number) {
    if (!(await LoginGate(store))) return
    const code = String(coupon.code ?? '')
    if (couponsAsked.has(code)) return
    couponsAsked.add(code)
    try {
      const reply = await receiveCoupon(code, store.UserToken)
      if (!alive) return
      // the list may have been reloaded meanwhile: the same coupon at the same place is updated
      const list = s.goodsBase.couponInfo?.able
      const target = Array.isArray(list) && list[index]?.code === coupon.code ? list[index] : coupon
      // couponButton reads these values: status 0 makes the button "collected", and count 0 with
      // status 1 makes it "gone".
      if (reply?.code === 200) target.coupon_status = 0
      else if (reply?.code === 203) target.count = 0
      say(reply?.message)
    } finally {
      couponsAsked.delete(code)
    }
  }

  onLoad((query) => {
    if (query.mid) store.updateMID(readQuery(query.mid))
    s.barcode = readQuery(query.barcode)
    s.isshare = readQuery(query.isshare)
    void homeMobileGetConfig('integral_modal_tips').then((reply) => {
      if (alive && reply?.code === 200 && typeof reply.data === 'string') s.integralModalTips = reply.data
    })
  })
  // Relies on onLoad having set s.barcode. On a return to the screen the load runs again, for the
  // chosen variant if the popup changed the barcode.
  onShow(() => {
    void querycartGoodsNumber()
    void getGoodsBase()
  })
  onHide(() => store.updateOutlandInfo({}))
  // Registered for both unload and unmount; a second run changes nothing, as the flag is already
  // down and the set of timers empty.
  const stop = () => {
    alive = false
    timers.forEach(clearTimeout)
    timers.clear()
  }
  onUnload(stop)
  onBeforeUnmount(stop)
  provideShareRecord(page, () => ({ title: goods.value.name ?? '', path: goodsPath(s.barcode) }))

  return {
    s,
    goods,
    withSpecs,
    store,
    getGoodsBase,
    querycartGoodsNumber,
    showAppleGgBySelect,
    selectSku,
    toCollection,
    goodsArrivalNotice,
    collectCoupons,
  }
}
