// The one process-wide store: signed-in user, entry parameters, feedback and the purchase flow records.
import { toRaw } from 'vue'
import { defineStore } from 'pinia'
import { removeStorage } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { getUserInfo, requestValidateToken, type UserInfo, type OrderInfo, type PackageCounters } from '@/service/api/account'
import { provideSession } from '@/service/session'
import { searchDefaultwords } from '@/service/api/search'
import { EventBus } from './event-bus'
import { EVENT_USER_COMPLETE, EVENT_USER_READY, TOKEN_KEY } from './constants'

export type { UserInfo, OrderInfo, PackageCounters }

/**
 * Each field is optional because updatePayInfo swaps the whole record: after { type: 3, suit_code:
 * 'S1' } is stored, count is undefined, not 1. Readers must allow for missing fields.
 */
export interface PayInfo {
  type?: number
  barcode?: string
  count?: number
  suit_code?: string
  pcode?: string
  [extra: string]: any
}

export interface PostAddress {
  type: string | number
  address: any
  backPickInfo: { date: string; flight: string; pickPointIndex: number; [extra: string]: any }
  [extra: string]: any
}

export interface EntryOptions {
  path?: string
  query?: Record<string, any>
  scene?: string | number
  [extra: string]: any
}

export interface UppayInfo {
  no: string
  /**
   * The union widens to string, so the compiler accepts any text here and the two names serve as
   * hints.
   */
  type: 'redirect' | 'navigate' | string
  curRoute?: string
}

/**
 * Two records with equal fields are not interchangeable: clientWait tells its own overlay from a
 * screen's by object identity.
 */
export interface LoadingState {
  show: boolean
  title?: string
}

export interface ToastState {
  show: boolean
  title?: string
}

type Rec = Record<string, any>

/**
 * A function rather than a constant, so each store and each logout gets its own object and changes
 * to one user do not leak into the next starting value.
 */
export const startUserInfo = (): UserInfo => ({ thumb: '', isOneCodeUser: false, isagent: 0 })
export const startOrderInfo = (): OrderInfo => ({
  bonus_count: 0,
  coupons_count: 0,
  pcode_count: 0,
  unpay: 0,
  unreceive: 0,
  unship: 0,
  apply_refund: 0,
  tobe_picked_up: 0,
})
export const startPackage = (): PackageCounters => ({ completed: 0, tobe_delivered: 0, tobe_picked: 0, tobe_received: 0 })
export const startPostAddress = (): PostAddress => ({ type: '', address: '', backPickInfo: { date: '', flight: '', pickPointIndex: 0 } })
/**
 * Used for the initial state only; resetOutland and an updateConsignorInfo call without a record
 * leave {} instead, where is_native and the other fields are undefined.
 */
export const startConsignor = (): Rec => ({ id: '', name: '', idcard: '', phone: '', is_native: '0', native_type: '0', native_no: '' })

// The token check in flight, if any: until it ends a stored token may still sign the user in.
let tokenCheck: Promise<void> | null = null

/** The start-up token check while it is out (it never rejects); null once it has ended or when none ran. */
export function tokenCheckOut(): Promise<void> | null {
  return tokenCheck
}

export const useStore = defineStore('app', {
  state: () => ({
    UserToken: null as string | null,
    userInfo: startUserInfo(),
    orderInfo: startOrderInfo(),
    package: startPackage(),
    inited: false,
    entryOptions: {} as EntryOptions,
    mid: null as string | null,
    sid: null as string | null,
    pid: null as string | null,
    searchDefaultwords: [] as Array<{ keyword: string; [extra: string]: any }>,
    pageLoading: { show: false } as LoadingState,
    pageToast: { show: false } as ToastState,
    payInfo: { type: 1, barcode: '', count: 1, suit_code: '', pcode: '' } as PayInfo,
    postAddress: startPostAddress(),
    consignorInfo: startConsignor(),
    outlandInfo: {} as Rec,
    confirmConsignorInfo: {} as Rec,
    confirmOutlandInfo: {} as Rec,
    tempConsignor: {} as Rec,
    tempOutlandInfo: {} as Rec,
    pickupInfo: [] as Rec[],
    isToVerifyOutland: false,
    is_verify_face_status: false,
    is_pass_verify: false,
    showFaceAddr: { show: false, orderId: '' } as { show: boolean; orderId: string | number },
    iosUppay: { no: '', type: 'redirect', curRoute: '' } as UppayInfo,
  }),
  actions: {
    updatePageLoading(v: LoadingState) {
      this.pageLoading = v
    },
    updatePageToast(v: ToastState) {
      this.pageToast = v
    },
    setEntryOptions(v?: EntryOptions) {
      this.entryOptions = v ?? {}
    },
    setInited() {
      this.inited = true
    },
    updateLoginInfo(v: { token: string; userInfo: UserInfo }) {
      this.UserToken = v.token
      this.userInfo = v.userInfo
    },
    /** The mutation behind the `updateUserInfo` action. */
    setUserInfo(v: { userInfo: UserInfo }) {
      this.userInfo = v.userInfo
    },
    updateUserOrder(v: { orderInfo: OrderInfo }) {
      this.orderInfo = v.orderInfo
    },
    updateUserPackage(v: { package: PackageCounters }) {
      this.package = v.package
    },
    updateToken(token: string | null) {
      this.UserToken = token
    },
    logout() {
      this.UserToken = null
      this.userInfo = startUserInfo()
      this.orderInfo = startOrderInfo()
      this.package = startPackage()
      // Signed out at once whatever the storage reports.
      removeStorage(TOKEN_KEY).catch(() => {})
    },
    updateMID(v: string | null) {
      this.mid = v
    },
    updateSID(v: string | null) {
      this.sid = v
    },
    updatePID(v: string | null) {
      this.pid = v
    },
    updateSearchWords(v: Array<{ keyword: string }>) {
      this.searchDefaultwords = v
    },
    updatePayInfo(v?: PayInfo | null) {
      if (v == null) return
      this.payInfo = v
    },
    updatePostAddress(v: PostAddress) {
      this.postAddress = v
    },
    updateConsignorInfo(v?: Rec | null) {
      this.consignorInfo = v ?? {}
    },
    updateOutlandInfo(v: Rec) {
      this.outlandInfo = v
    },
    updateConfirmConsignorInfo(v: Rec) {
      this.confirmConsignorInfo = v
    },
    updateConfirmOutlandInfo(v: Rec) {
      this.confirmOutlandInfo = v
    },
    updateTempConsignor(v: Rec) {
      this.tempConsignor = v
    },
    updateTempOutlandInfo(v: Rec) {
      this.tempOutlandInfo = v
    },
    updatePickupInfo(v: Rec[]) {
      this.pickupInfo = v
    },
    resetOutland() {
      this.isToVerifyOutland = false
      this.confirmConsignorInfo = {}
      this.confirmOutlandInfo = {}
      this.tempConsignor = {}
      this.tempOutlandInfo = {}
      this.consignorInfo = {}
      this.outlandInfo = {}
      this.postAddress = startPostAddress()
    },
    updateIsToVerifyOutland(v: boolean) {
      this.isToVerifyOutland = v
    },
    updateVerifyFaceStatus(v: boolean) {
      this.is_verify_face_status = v
    },
    updatePassVerify(v: boolean) {
      this.is_pass_verify = v
    },
    updateShowFaceAddr(v: { show?: boolean; orderId?: string | number }) {
      if (v && 'show' in v && v.show !== undefined) this.showFaceAddr.show = v.show
      if (v && 'orderId' in v && v.orderId !== undefined) this.showFaceAddr.orderId = v.orderId
    },
    updateUppay(v: UppayInfo) {
      this.iosUppay = v
    },

    /** The start-up token check; a refused or failed check still ends it, without a user. */
    async checkLogin(token: string): Promise<void> {
      if (!token) return
      let ended!: () => void
      const check = new Promise<void>((r) => (ended = r))
      tokenCheck = check
      try {
        const res = await requestValidateToken(token)
        if (res.code === 200) {
          this.updateLoginInfo({ token, userInfo: res.data?.userInfo ?? startUserInfo() })
          this.setInited()
          EventBus.emit(EVENT_USER_READY)
          EventBus.emit(EVENT_USER_COMPLETE)
          $emit('loginSuccess')
          return
        }
        this.setInited()
        EventBus.emit(EVENT_USER_COMPLETE)
      } finally {
        // those waiting for the check find its outcome committed
        if (tokenCheck === check) tokenCheck = null
        ended()
      }
    },
    /** Refreshes the user and the counters; a second argument is accepted and not read. */
    async updateUserInfo(_unused?: unknown): Promise<void> {
      const token = this.UserToken
      if (token == null) return
      const res = await getUserInfo(-1, token)
      if (res.code !== 200 || !res.data) return
      this.setUserInfo(res.data)
      this.updateUserOrder(res.data)
      this.updateUserPackage(res.data)
    },
    async querySearchWords(): Promise<void> {
      const res = await searchDefaultwords(0)
      if (res.code === 200 && Array.isArray(res.data)) this.updateSearchWords(res.data)
    },
  },
})

export type AppStore = ReturnType<typeof useStore>

// The HTTP client's overlay is its own record: a screen that raises the overlay for a wait of its
// own (an order being placed) replaces it, and the end of the client's calls then leaves it up for
// that screen to take down; a client wait that starts under a screen's overlay leaves it as it is.
let clientLoading: LoadingState | null = null
/**
 * Raises the overlay on true; on false it lowers only the record it raised itself. If this
 * function stored A and a screen then stored B, a call with false finds B, not A, and does
 * nothing.
 */
function clientWait(show: boolean) {
  const store = useStore()
  // The store hands back a reactive proxy, which is never === to the plain object kept in
  // clientLoading; without toRaw the client's own overlay would not come down.
  const now = toRaw(store.pageLoading)
  if (show) {
    if (now?.show && now !== clientLoading) return
    clientLoading = { show: true }
    store.updatePageLoading(clientLoading)
  } else if (now === clientLoading) {
    clientLoading = null
    store.updatePageLoading({ show: false })
  }
}

// Read at each request, so the client always sees the active store.
provideSession({
  token: () => useStore().UserToken || '',
  mid: () => useStore().mid,
  sid: () => useStore().sid,
  signOut: () => useStore().logout(),
  toast: (title) => useStore().updatePageToast({ title, show: true }),
  loading: clientWait,
})
