// The itinerary change without any screen: the kinds' names and pictures, the chosen row and the request.
import { staticUrl } from '@/core/static'
import { text } from '@/core/fields'
import { siteDomain } from '@/service/config'
import type { Itinerary, ItineraryUpdate, Token } from '@/service/api'
import { OUTLAND_KINDS, isFerry, type DepartureInput } from '../components/departure'

export const KIND_NAMES: Record<string, string> = { '02': '飞机', '03': '火车', '04': '轮渡' }
const SITE_PICTURES: Record<string, string> = { '02': 'flight', '03': 'train', '04': 'ship' }

/** The kind's picture on the mobile site, or "" for an unknown kind. */
export function sitePicture(kind: unknown): string {
  const name = SITE_PICTURES[String(kind ?? '')]
  return name ? `${siteDomain}/images/ui/${name}.png` : ''
}

/** One of our own pictures of a kind (chooser rows, the result screen); planes for an unknown kind. */
export function kindPicture(kind: unknown, use: 'row' | 'result'): string {
  const name = SITE_PICTURES[String(kind ?? '')] ?? 'flight'
  return staticUrl(`static/outlands/${use}-${name}.svg`)
}

/** The service's preselected row: the last one marked default, else none. */
export function defaultIndex(list: readonly Itinerary[]): number | null {
  for (let i = list.length - 1; i >= 0; i--) if (Number(list[i].isdefault) === 1) return i
  return null
}


const held = (v: unknown) => (v == null ? undefined : String(v))

/** The change request: the new departure, and the old itinerary's fields that are known (none while none is chosen). */
export function changeRequest(old: Itinerary | null | undefined, f: DepartureInput, kindIdx: number, token: Token): ItineraryUpdate {
  const ferry = isFerry(kindIdx)
  return {
    token,
    idcard: held(old?.idcard),
    frequency_no_old: held(old?.frequency_no),
    frequency_no: f.ticket_no,
    dpttime_old: held(old?.dpttime),
    port_old: held(old?.port),
    dpttime: f.date,
    planeclass: OUTLAND_KINDS[kindIdx].id,
    port_name: ferry ? f.port_name : '',
    port: ferry ? text(f.port) : '',
  } as ItineraryUpdate
}
