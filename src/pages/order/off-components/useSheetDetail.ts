// The sheet detail's state: the record, the dialogs and what each action does.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/core/store'
import { readQuery } from '@/composables/query-text'
import { useMailFaceCheck } from '@/composables/useMailFaceCheck'
import { useStaleGuard } from '@/composables/useStaleGuard'
import { onLoad, onShow, onUnload } from '@/platform/lifecycle'
import { confirmReceived, getOrderDetail, type PackageDetail } from '@/service/api'
import type { OrderAction } from '../components/order-rules'
import { sheetButtons } from './sheet-rules'
import { openSheetLogistics } from './useSheetActions'
import { usePickupChange } from '../components/useOrderActions'

type Purpose = 'receipt' | 'mailed'
/**
 * Only the receipt question offers a cancel, since the mailed notice reports something already
 * done.
 */
const DIALOGS: Record<Purpose, { title: string; content: string; withCancel: boolean }> = {
  receipt: { title: '提示', content: '是否确认收货', withCancel: true },
  mailed: { title: '提交成功', content: '请耐心等待快递邮寄到您手上哦', withCancel: false },
}

export function useSheetDetail() {
  const store = useStore()
  const packageId = ref('')
  const detail = ref<PackageDetail | null>(null)
  const dialog = reactive({ show: false, purpose: 'receipt' as Purpose, ...DIALOGS.receipt })
  const guard = useStaleGuard()
  let closed = false

  async function load() {
    // The token is taken before the request, so that of two overlapping loads only the later one
    // may write the record.
    const fresh = guard.latest()
    const res = await getOrderDetail(packageId.value, store.UserToken)
    // a later load, or the screen closing, makes this answer stale
    if (closed || !fresh() || res.code !== 200 || !res.data || typeof res.data !== 'object') return
    detail.value = res.data
  }

  function openDialog(purpose: Purpose) {
    // The texts are replaced together with the purpose, because both dialogs share one object and
    // the confirmation is told apart by its purpose alone.
    Object.assign(dialog, DIALOGS[purpose], { purpose, show: true })
  }

  const mail = useMailFaceCheck({
    // A function, because the id is still empty during setup and is filled in when the screen
    // loads.
    subject: () => ({ type: 2, package_id: packageId.value }),
    preselect: () => {
      const id = detail.value?.postinfo?.address_id
      return id == null ? '' : String(id)
    },
    // The reload is not awaited, so the notice opens at once while the record refreshes behind it.
    onMailed: () => {
      void load()
      openDialog('mailed')
    },
  })
  const pickup = usePickupChange('sheet')

  async function dialogConfirmed() {
    // Confirming the mailed notice needs no request; its reload was started when the mailing
    // succeeded.
    if (dialog.purpose !== 'receipt') return
    const res = await confirmReceived(packageId.value, store.UserToken)
    if (res.code === 200) void load()
  }

  function act(action: OrderAction) {
    if (action === 'backPick') void pickup.change(packageId.value)
    else if (action === 'mail') void mail.mailStep()
    else if (action === 'logistics') void openSheetLogistics(packageId.value)
    else if (action === 'receive') openDialog('receipt')
  }

  const buttons = computed(() => sheetButtons(detail.value?.package))

  onLoad((q) => (packageId.value = readQuery(q.packageId)))
  // Runs on the first show and again on each return, so a change made on another screen is picked
  // up; a mailing interrupted by the face check is resumed here as well. The id has to be set by
  // then, or the load would ask for an empty one.
  onShow(() => {
    void load()
    mail.takeUpOnShow()
  })
  onUnload(() => (closed = true))

  return { packageId, detail, dialog, buttons, mail, pickup, act, dialogConfirmed, openLogistics: () => openSheetLogistics(packageId.value) }
}
