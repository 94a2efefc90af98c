// The traveller form without its screen: opening a record, the resident document, the save checks and record.
import { isPoneAvailable, noPassByMobile, noPassByName } from '@/core/tools'
import { text } from '@/core/fields'
import { keepMasked } from '@/composables/masked-value'
import type { ConsignorFields, ConsignorRecord } from '@/service/api'

/** Resident documents in picker order; for all but type 7 the document number is the ID number. */
export const RESIDENT_TYPES: readonly { id: string; name: string }[] = [
  { id: '2', name: '身份证' },
  { id: '6', name: '海南居住证' },
  { id: '8', name: '海南社保卡' },
  { id: '7', name: '境外人士居留证' },
]
export const OWN_NUMBER_TYPE = '7'

export interface ConsignorFormState {
  /** The record being edited: every field it was opened with, passed on when saving. */
  parm: ConsignorRecord & { default?: unknown }
  name: string
  phone: string
  idcard: string
  initName: string
  initPhone: string
  initIdcard: string
  /** The document type and number the record came with. */
  initHn: { type: string; no: string }
  isHn: boolean
  cardTypeIndex: number
  isDefault: boolean
  agree: boolean
}


export function openRecord(record: ConsignorRecord = {}): ConsignorFormState {
  const parm: ConsignorFormState['parm'] = { id: '', name: '', phone: '', idcard: '', is_native: '', native_type: '2', native_no: '', default: '', ...record }
  const stored = (v: unknown) => text(v)
  const initName = stored(parm.name)
  const initPhone = stored(parm.phone)
  const initIdcard = stored(parm.idcard)
  let index = RESIDENT_TYPES.findIndex((t) => t.id === text(parm.native_type))
  if (text(parm.native_type) === '0' || text(parm.native_type) === '') index = 0
  // an unlisted type shows the first entry, and that is what is saved
  if (index < 0) index = 0
  parm.native_type = RESIDENT_TYPES[index].id
  return {
    parm,
    name: initName ? noPassByName(initName) : '',
    phone: initPhone ? noPassByMobile(initPhone) : '',
    idcard: initIdcard ? noPassByMobile(initIdcard) : '',
    initName,
    initPhone,
    initIdcard,
    initHn: { type: parm.native_type as string, no: text(parm.native_no) },
    isHn: text(parm.is_native) === '1',
    cardTypeIndex: index,
    isDefault: text(parm.is_default) === '1',
    agree: false,
  }
}

/** Choosing a document type: the record's own number comes back with the record's own type. */
export function chooseCardType(s: ConsignorFormState, index: number): void {
  const type = RESIDENT_TYPES[index]
  if (!type) return
  s.cardTypeIndex = index
  s.parm.native_type = type.id
  s.parm.native_no = type.id === s.initHn.type ? s.initHn.no : ''
}

/** The three values to save: an untouched masked field keeps its stored value. */
export function keptValues(s: ConsignorFormState): { name: string; phone: string; idcard: string } {
  return {
    name: keepMasked(s.initName, s.name, noPassByName),
    phone: keepMasked(s.initPhone, s.phone, noPassByMobile),
    idcard: keepMasked(s.initIdcard, s.idcard, noPassByMobile),
  }
}

/** The first reason not to save, in the form's order, or "". */
export function formProblem(s: ConsignorFormState): string {
  const v = keptValues(s)
  if (!s.name) return '请输入离岛旅客姓名'
  if (!s.phone) return '请输入离岛旅客手机号'
  if (!isPoneAvailable(v.phone)) return '请输入正确手机号'
  if (!s.idcard) return '请输入离岛旅客身份证号'
  if (text(s.parm.native_type) === OWN_NUMBER_TYPE && !text(s.parm.native_no)) return '请输入居民证件号'
  if (!s.agree) return '请勾选同意《用户协议》及《隐私协议》'
  return ''
}

/** What the save sends: the whole record with the kept values, the switches and the document number. */
export function savedRecord(s: ConsignorFormState, token: string | null | undefined): ConsignorFields {
  const v = keptValues(s)
  const own = text(s.parm.native_type) === OWN_NUMBER_TYPE
  return {
    ...s.parm,
    ...v,
    token,
    id: s.parm.id ?? '',
    default: s.isDefault ? 1 : 0,
    is_native: s.isHn ? 1 : 0,
    native_no: own ? text(s.parm.native_no) : v.idcard,
  }
}

/** The record as the store keeps it: the saved fields without the sign-in token. */
export function storedRecord(saved: ConsignorFields): ConsignorRecord {
  const { token: _token, ...rest } = saved
  return rest
}
