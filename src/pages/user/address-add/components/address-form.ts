// The address form without its screen: opening from the query, the region choice, the save checks and record.
import { isPoneAvailable, noPassByMobile, noPassByName } from '@/core/tools'
import { text } from '@/core/fields'
import { keepMasked } from '@/composables/masked-value'
import type { AddressFields, AddressRecord } from '@/service/api'

export const HAINAN = '海南省'
export const TEXT_NO_HAINAN = '暂不支持选择海南省省内地址'

export interface AddressFormState {
  id: string
  /** Shown: masked when editing until changed. */
  name: string
  phone: string
  initName: string
  initPhone: string
  address: string
  isDefault: boolean
  /** The region as shown, labels joined by single spaces. */
  area: string
  region: [string, string, string]
}


/** A query with an `id` edits that address; without one the form is empty. */
export function openAddress(q: AddressRecord): AddressFormState {
  const id = text(q.id)
  if (!id) return { id: '', name: '', phone: '', initName: '', initPhone: '', address: '', isDefault: false, area: '', region: ['', '', ''] }
  const initName = text(q.name)
  const initPhone = text(q.phone)
  return {
    id,
    name: initName ? noPassByName(initName) : '',
    phone: initPhone ? noPassByMobile(initPhone) : '',
    initName,
    initPhone,
    address: text(q.address),
    isDefault: text(q.is_default) === '1',
    area: text(q.area),
    region: [text(q.province), text(q.city), text(q.city_area)],
  }
}

/** The picker's three nodes as the form's region, or the refusal of an address in Hainan province. */
export function regionChoice(nodes: ReadonlyArray<{ label?: unknown }>): { refused: true } | { refused: false; area: string; region: [string, string, string] } {
  const labels = nodes.map((n) => text(n?.label))
  if (labels[0] === HAINAN) return { refused: true }
  const region: [string, string, string] = [labels[0] ?? '', labels[1] ?? '', labels[2] ?? '']
  return { refused: false, area: labels.join(' '), region }
}

export function keptAddress(s: AddressFormState): { name: string; phone: string } {
  return { name: keepMasked(s.initName, s.name, noPassByName), phone: keepMasked(s.initPhone, s.phone, noPassByMobile) }
}

/** The first reason not to save, in the form's order, or "". */
export function addressProblem(s: AddressFormState): string {
  if (!s.name) return '请输入收货人姓名'
  if (!s.phone) return '请输入收货人手机号'
  if (!isPoneAvailable(keptAddress(s).phone)) return '请输入正确手机号'
  if (!s.area) return '请选择所属地区'
  if (!s.address) return '请输入详细地址'
  return ''
}

export function savedAddress(s: AddressFormState, token: string | null | undefined): AddressFields {
  const v = keptAddress(s)
  return {
    id: s.id,
    token,
    name: v.name,
    phone: v.phone,
    address: s.address,
    default: s.isDefault ? 1 : 0,
    province: s.region[0],
    city: s.region[1],
    city_area: s.region[2],
  }
}
