// Switching a placed order or a pick-up sheet to mailing. The service allows it only while a live
// face check is valid: with one on file the address sheet opens, without one the face screen does,
// and the caller takes the flow up again when the face check has succeeded.
import { onBeforeUnmount, ref, watch } from 'vue'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { queryUrl } from '@/composables/query-text'
import { navigateTo } from '@/platform/navigation'
import { getLifeFaceVerifyValid, orderToMail, updateTraceInfo, type Id } from '@/service/api'

export const FACE_ROUTE = 'pages/order/order-face/order-face'
/** A visible list's rows answer a finished face check this long after it was recorded. */
export const FACE_RETURN_MS = 2000
export const TEXT_CHOOSE_AGAIN = '请选择邮寄订单'

/** An online order (type 1, `order_sn`) or a pick-up sheet (type 2, `package_id`). */
export type MailSubject = { type: 1; order_sn: string } | { type: 2; package_id: Id }

export interface MailFaceCheckOptions {
  subject: () => MailSubject
  /** The address id to preselect in the sheet, read when it opens; none keeps the one set before. */
  preselect: () => Id | null | undefined
  /** What the caller does once the service has taken the mailing. */
  onMailed: () => void
  /** For list rows: whether their list is the visible screen; turns on the face-check watcher. */
  isPageShow?: () => boolean
}

export function useMailFaceCheck(o: MailFaceCheckOptions) {
  const store = useStore()
  const sheetShow = ref(false)
  const addrId = ref<Id>('')
  let asking = false
  let switching = false

  /** The mail step: the validity query, then the address sheet or the face screen. */
  async function mailStep() {
    if (asking) return
    asking = true
    try {
      const s = o.subject()
      const res =
        s.type === 1
          ? await getLifeFaceVerifyValid(1, s.order_sn, '', store.UserToken)
          : await getLifeFaceVerifyValid(2, '', s.package_id, store.UserToken)
      if (res.code === 200) {
        addrId.value = o.preselect() ?? addrId.value
        sheetShow.value = true
        return
      }
      const query = s.type === 1 ? { type: 1, orderId: s.order_sn } : { type: 2, packageId: s.package_id }
      await navigateTo({ url: queryUrl(FACE_ROUTE, query) }).catch(() => {})
    } finally {
      asking = false
    }
  }

  /** The sheet's confirmed address. A mailing cannot be undone, so a second confirm while one runs is dropped. */
  async function addressSelected(addressId: Id) {
    if (switching) return
    switching = true
    try {
      const s = o.subject()
      const res =
        s.type === 1 ? await orderToMail(1, s.order_sn, addressId, store.UserToken) : await updateTraceInfo(store.UserToken, s.package_id, addressId)
      if (res.code !== 200) return
      sheetShow.value = false
      o.onMailed()
    } finally {
      switching = false
    }
  }

  const sheetClosed = () => (sheetShow.value = false)

  /** Detail screens, on every show: a face check that has just succeeded reruns the mail step. */
  function takeUpOnShow() {
    if (!store.showFaceAddr.show) return
    void mailStep()
    store.updateShowFaceAddr({ show: false, orderId: '' })
  }

  if (o.isPageShow) {
    const isPageShow = o.isPageShow
    let timer: ReturnType<typeof setTimeout> | null = null
    const clear = () => {
      if (timer !== null) clearTimeout(timer)
      timer = null
    }
    watch(
      () => store.showFaceAddr.show,
      () => {
        clear()
        timer = setTimeout(() => {
          timer = null
          if (!store.showFaceAddr.show || !isPageShow()) return
          void toast(TEXT_CHOOSE_AGAIN)
          store.updateShowFaceAddr({ show: false })
        }, FACE_RETURN_MS)
      },
    )
    onBeforeUnmount(clear)
  }

  return { sheetShow, addrId, mailStep, addressSelected, sheetClosed, takeUpOnShow }
}
