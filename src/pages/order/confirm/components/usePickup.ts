// The pick-up kinds of the checkout: setting them up from the order data, choosing one, the mail
// address, the return pick-up point and date, the first-return notice and the mail-area check.
import { watch } from 'vue'
import { APP_MAIL, APP_RETURN, appKindOf, setupSteps } from '@/core/pickup-kind'
import { isFlag } from '@/core/fields'
import { address, commonCheckArea, setFirstBack, type AddressRecord, type PickupOption } from '@/service/api'
import type { PostAddress } from '@/core/store'
import type { Part } from './context'
import type { PickPoint } from './state'

/** The mail address an area check is about: the kind, and the address's id and area. */
function areaKey(p: PostAddress): string {
  // A missing address reads as an empty record, so mail with no address yet still gives a key.
  // Turning the type into text makes 1 and '1' the same kind.
  const a: AddressRecord = p.address || {}
  return JSON.stringify([String(p.type), a.id ?? '', a.province ?? '', a.city ?? '', a.city_area ?? ''])
}

export const pickupPart: Part = (c) => {
  const { state: s, store } = c
  // True from the first-return request until it settles. During that time is_firstback is still 1,
  // so choosing the return kind again would otherwise send a second request.
  let firstBackSending = false

  // Any change of the kind, address, date or point asks for the area check again.
  watch(
    () => store.postAddress,
    () => {
      // The sync flush clears the flag inside the change itself. A later flush could wipe out an
      // acceptance set just after the change.
      s.identification = false
    },
    { deep: true, flush: 'sync' },
  )

  // A key that is present in the patch counts even when its value is undefined; an absent one
  // keeps the stored value. The pick-up point and date always come from s.pick.
  function commit(patch: Partial<Pick<PostAddress, 'type' | 'address'>> = {}) {
    const now = store.postAddress
    store.updatePostAddress({
      type: 'type' in patch ? (patch.type as PostAddress['type']) : now.type,
      address: 'address' in patch ? patch.address : now.address,
      backPickInfo: s.pick,
    })
  }

  function sendFirstBack() {
    if (firstBackSending) return
    firstBackSending = true
    setFirstBack(store.UserToken)
      .then((res) => {
        // Any other answer leaves the flag at 1, so the next choice of the return kind shows the
        // notice and sends again.
        if (c.alive() && res.code === 200) s.is_firstback = 0
      })
      .finally(() => (firstBackSending = false))
  }

  return {
    setPickupInfo(list: PickupOption[] | undefined) {
      s.initPickupTypeList = Array.isArray(list) ? list : []
      s.pickupTypeList = s.initPickupTypeList.filter((o) => isFlag(o.code, 1))
      // True when the filter hid nothing: three options with one whose code is not 1 list two, so
      // this is false.
      s.pickupTypeMore = s.pickupTypeList.length === s.initPickupTypeList.length
      const listed = s.pickupTypeList
      // The restore flag is read here before the tax step clears it, so this call has to come
      // first. The step indexes refer to the filtered list.
      for (const step of setupSteps(listed, store.isToVerifyOutland, store.postAddress.type)) {
        if (step.action === 'choose') void c.switchTabRob(listed[step.index])
        else listed[step.index].ischecked = 2
      }
    },

    async switchTabRob(o: PickupOption) {
      if (isFlag(o.code, 2)) return
      // This also overwrites the 2 that setup may have put on an option.
      for (const x of s.pickupTypeList) x.ischecked = isFlag(x.pickup_type, Number(o.pickup_type)) ? 1 : 0
      const kind = appKindOf(o.pickup_type)
      if (kind === null) return
      if (kind === APP_RETURN) {
        s.pick.date = o.data?.datetime ?? ''
        s.currentTime = s.pick.date
      }
      commit({ type: kind })
      if (kind === APP_MAIL && !store.postAddress.address) {
        const res = await address.getAll(store.UserToken)
        if (!c.alive()) return
        const first: AddressRecord | undefined = res.code === 200 && Array.isArray(res.data) ? res.data[0] : undefined
        // The address is tested again because one may have been chosen during the request, and
        // that one must stay.
        if (first && !store.postAddress.address) commit({ address: first })
      }
      if (kind === APP_RETURN && s.is_firstback === 1) {
        s.isTipFirstBack = true
        sendFirstBack()
      }
      // No patch is given: a kind chosen while the address was loading stays, where passing this
      // call's kind would put the old one back.
      commit()
    },

    restorePickPoint(list: PickPoint[]) {
      const i = Number(store.postAddress.backPickInfo?.pickPointIndex) || 0
      // A stored index outside the list falls back to the first point: 5 in a list of three gives
      // 0. The list must not be empty, which the caller checks.
      const index = i >= 0 && i < list.length ? i : 0
      s.pickPointIndex = index
      s.pickPointId = list[index].id
      s.pickPointList = list
    },

    pickerPointChange(index: number) {
      const point = s.pickPointList[index]
      if (!point) return
      s.pickPointIndex = index
      s.pickPointId = point.id
      s.pick.pickPointIndex = index
      commit()
    },

    getData(date: string) {
      s.pick.date = date
      s.currentTime = date
      commit()
    },

    setPickHistory() {
      commit()
    },

    async commonCheckArea() {
      const a: AddressRecord = store.postAddress.address || {}
      const checked = areaKey(store.postAddress)
      const res = await commonCheckArea({ pname: a.province ?? '', cname: a.city ?? '', aname: a.city_area ?? '' })
      // an answer about an address no longer chosen passes nothing: the next tap checks the new one
      if (!c.alive() || areaKey(store.postAddress) !== checked) return
      if (res.code === 200) {
        // This must be set before goPay, which turns away a call made during a running submission
        // unless the area is accepted.
        s.identification = true
        await c.goPay()
      } else if (res.code === 201) {
        s.distributionTip = res.message
        s.distributionShow = true
      }
    },

    // The submission that opened the dialog has ended by now, so goPay starts a new one, and the
    // flag spares it a second area check.
    iGotIt() {
      s.identification = true
      s.distributionShow = false
      void c.goPay()
    },
  }
}
