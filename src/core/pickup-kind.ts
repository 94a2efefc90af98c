// The three ways an order is received, in the two codes they go by: the service's `pickup_type`
// (0 mail, 1 leaving, 2 return) and the app's `postAddress.type` (1 leaving, 2 mail, 3 return).
import { isFlag } from './fields'

export type ServiceKind = 0 | 1 | 2
export type AppKind = 1 | 2 | 3

export const SERVICE_MAIL = 0
export const SERVICE_LEAVING = 1
export const SERVICE_RETURN = 2

export const APP_LEAVING = 1
export const APP_MAIL = 2
export const APP_RETURN = 3

const TO_APP: Record<ServiceKind, AppKind> = { 0: APP_MAIL, 1: APP_LEAVING, 2: APP_RETURN }

/** The app's kind of a service kind; null for a code the service does not use. */
export function appKindOf(pickupType: unknown): AppKind | null {
  const n = pickupType === '' || pickupType == null ? NaN : Number(pickupType)
  return n === 0 || n === 1 || n === 2 ? TO_APP[n] : null
}

/**
 * The service kind to restore for the app's stored kind. Leaving and mail map back; anything else
 * (return, or no kind chosen yet) asks for the return kind, so a traveller who had chosen nothing
 * is offered the return pick-up when the service allows it.
 */
export function serviceKindToRestore(appType: unknown): ServiceKind {
  const n = appType === '' || appType == null ? NaN : Number(appType)
  if (n === APP_LEAVING) return SERVICE_LEAVING
  if (n === APP_MAIL) return SERVICE_MAIL
  return SERVICE_RETURN
}

/** The option's label and, for the return kind, its tag. */
export function kindLabel(pickupType: unknown): { label: string; tag: string } {
  switch (appKindOf(pickupType)) {
    case APP_LEAVING:
      return { label: '离岛自提', tag: '' }
    case APP_MAIL:
      return { label: '邮寄(包邮)', tag: '' }
    case APP_RETURN:
      return { label: '返岛自提', tag: '岛民专享' }
    default:
      return { label: '', tag: '' }
  }
}

export interface KindOption {
  pickup_type?: unknown
  code?: unknown
  ischecked?: unknown
  [key: string]: any
}

/**
 * Which listed options a set-up chooses, in the order it chooses them. Every choice clears the
 * others, so the last one is what ends chosen. While restoring, an option that is neither the
 * stored kind nor chosen is marked 2 (`unmark`).
 */
export function setupSteps(listed: readonly KindOption[], restoring: boolean, storedAppType: unknown): Array<{ index: number; action: 'choose' | 'unmark' }> {
  const steps: Array<{ index: number; action: 'choose' | 'unmark' }> = []
  if (!restoring) {
    listed.forEach((o, index) => {
      if (isFlag(o.ischecked, 1)) steps.push({ index, action: 'choose' })
    })
    return steps
  }
  const k = serviceKindToRestore(storedAppType)
  // a choice writes 0 into every other option, so later options are read as they are by then
  const marks = listed.map((o) => o.ischecked)
  listed.forEach((o, index) => {
    if (isFlag(o.pickup_type, k)) {
      steps.push({ index, action: 'choose' })
      marks.forEach((_, i) => (marks[i] = i === index ? 1 : 0))
    } else if (isFlag(marks[index], 1)) {
      steps.push({ index, action: 'choose' })
      marks.forEach((_, i) => (marks[i] = i === index ? 1 : 0))
    } else {
      steps.push({ index, action: 'unmark' })
      marks[index] = 2
    }
  })
  return steps
}

/** The option that ends chosen after the steps, or -1. */
export function chosenAfter(steps: ReadonlyArray<{ index: number; action: string }>): number {
  for (let i = steps.length - 1; i >= 0; i--) if (steps[i].action === 'choose') return steps[i].index
  return -1
}
