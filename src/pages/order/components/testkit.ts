// Test helpers of the order screens: a new signed-in user whose orders are put straight into the
// in-process stand-in, the screen on top, its reach-bottom, and a transport that can hold or fail replies.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { goodsByBarcode } from '../../../../server/catalogue'
import { goodsLine } from '../../../../server/order-seed'
import { addOrder, KIND, type Kind, type Order, type OrderExtras, type OrderStatus } from '../../../../server/order-state'
import { saveAddress, type Address } from '../../../../server/traveller-state'
import { signedIn, top, type Session } from '../../user/outlands/components/testkit'
import { installPlatform } from '@/platform/install'
import { navState, navigateTo, runHooks } from '@/platform/navigation'
import { installPhone } from '@/platform/phone'
import type { TransportImpl, TransportRequest } from '@/platform/transport'
import { flushAll } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'

export { signedIn, top, type Session }

/** Every test on fake timers, with a phone that records the numbers it dials; the test's session closes after it. */
export function dialledNumbers(session: () => Session | undefined): string[] {
  const dialled: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    dialled.length = 0
    installPhone({ dial: (n) => void dialled.push(n) })
  })
  afterEach(() => {
    session()?.m.unmount()
    installPhone()
    vi.useRealTimers()
  })
  return dialled
}

export interface OrderSpec {
  status?: OrderStatus
  kind?: Kind
  /** [barcode, count, gift?] */
  goods?: Array<[string, number, boolean?]>
  minutesAgo?: number
  extras?: OrderExtras
  backpick?: Order['backpick']
  address?: Address | null
}

/** An order of the user as the service holds it; paid unless it waits for payment. */
export function orderFor(s: Session, spec: OrderSpec = {}): Order {
  const goods = (spec.goods ?? [['6901000000035', 1]]).map(([b, n, gift]) => goodsLine(goodsByBarcode(b)!, n, !!gift))
  const total = goods.reduce((n, g) => n + g.listFen * g.count, 0)
  const pay = goods.reduce((n, g) => n + g.payFen * g.count, 0)
  const createdAt = Date.now() - (spec.minutesAgo ?? 60) * 60_000
  const o = addOrder(
    {
      userId: s.acc.id,
      kind: spec.kind ?? KIND.LEAVING,
      suit: null,
      goods,
      traveller: { consignee_id: '', realname: '赵一鸣', mobile: '13900000051', idcard: '440106199001010051' },
      departure: { leave_place: '海口美兰国际机场', leave_type: '02', leave_date: '2031-01-01', frequency_no: 'HU7001' },
      address: spec.address ?? null,
      backpick: spec.backpick ?? null,
      coupon_code: '',
      amounts: { total, discounts: total - pay, tax: 0, coupon: 0, points: 0, bonus: 0, pay },
      fromCart: false,
    },
    createdAt,
  )
  o.status = spec.status ?? '0'
  if (o.status !== '0') o.paidAt = createdAt + 60_000
  o.extras = spec.extras
  return o
}

export const addressFor = (s: Session) =>
  saveAddress(s.acc.id, { name: '赵一鸣', phone: '13900000051', province: '广东省', city: '广州市', city_area: '天河区', address: '天河路385号', default: 1 }) as Address

/** Opens a screen and waits until it has drawn its first answer. */
export async function openScreen(s: Session, url: string, ready: string) {
  await navigateTo({ url })
  await vi.waitFor(() => expect(top(ready)).not.toBeNull())
  await s.m.flush()
}

export async function reachBottom(s: Session) {
  runHooks(navState.stack[navState.stack.length - 1], 'reachBottom')
  await s.m.flush()
}

export const texts = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => !el.closest('.kvor-page--hidden')).map((el) => el.textContent?.trim() ?? '')

/** Clicks the visible element matching the selector (and holding the text, when given; a button's text exactly). */
export async function click(s: Session, selector: string, text?: string) {
  const holds = (e: HTMLElement) => {
    if (text == null) return true
    const own = e.textContent?.trim() ?? ''
    return e.tagName === 'BUTTON' ? own === text : own.includes(text)
  }
  const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => !e.closest('.kvor-page--hidden') && holds(e))
  if (!el) throw new Error(`nothing to click at ${selector} ${text ?? ''}`)
  el.click()
  await s.m.flush()
}

export const param = (s: Session, path: string, key: string) =>
  s.m
    .requests()
    .filter((r) => r.path === path)
    .map((r) => r.params[key])

type Rule = (req: TransportRequest) => 'hold' | 'fail' | null

/**
 * The stand-in behind a transport that holds (until `release`) or fails (with a refusal) the
 * requests a rule picks; the rest pass as usual.
 */
export async function steeredTransport(rule: Rule) {
  const pass = injectTransport(await standIn())
  const held: Array<() => void> = []
  const impl: TransportImpl = async (req) => {
    const what = rule(req)
    if (what === 'hold') await new Promise<void>((r) => held.push(r))
    const res = await pass(req)
    // the stand-in still sees a failed request, so tests read it among the others
    return what === 'fail' ? { ok: true, status: 200, body: JSON.stringify({ code: 201, message: '系统繁忙', data: null }) } : res
  }
  installPlatform({ transport: impl })
  return {
    release: async () => {
      held.splice(0).forEach((r) => r())
      await flushAll()
    },
    restore: () => installPlatform({ transport: pass }),
  }
}

/** The form fields of a request body, for a rule. */
export const fieldsOf = (req: TransportRequest) => new URLSearchParams(typeof req.body === 'string' ? req.body : '')
