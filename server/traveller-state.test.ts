/*
 * Drives the traveller and address handlers directly, picking each from the table by its
 * method-and-path key, and compares the answers with what the state functions hold afterwards.
 * Every test makes its own account and token first, because travellers, addresses and passed
 * checks live in module-level maps that outlast a single test. Most tests then save a traveller or
 * an address, some run the departure check on it, and the expectations look at the reply, the
 * usable pair or the pick-up record. The region tree test needs no account.
 */
import { describe, expect, it } from 'vitest'
import { handlers } from './routes/traveller'
import { issueToken, type Account } from './state'
import { registerMobile } from './login-state'
import { consigneePickupInfo, removeTraveller, saveTraveller, today, usableDeparture } from './traveller-state'

/**
 * Counts up across the whole run so each account gets its own phone: the first is 1355500 plus
 * 0001, which makes 11 digits.
 */
let seq = 0
function user(): { acc: Account; token: string } {
  const acc = registerMobile(`1355500${String(++seq).padStart(4, '0')}`)
  return { acc, token: issueToken(acc) }
}
const ID = '440106199203054321'
/**
 * Read once at load, in the same local YYYY-MM-DD form that stored departures are compared in.
 */
const TODAY = today()
/**
 * The reply is read without awaiting, so the handlers called here must answer synchronously. The
 * cast lets a test read either the envelope or a raw body.
 */
const call = (key: string, params: Record<string, unknown>) => handlers[key]({ params, service: 'api', rest: '' }) as any

/**
 * The extra fields are spread last and so override the passing defaults; a row with { ticket_no:
 * 'XX9999' } changes only the number.
 */
function checkWith(token: string, t: { id: string; name: string; idcard: string }, extra: Record<string, unknown> = {}) {
  return call('GET /order/order/check-ticket-all', { token, consignee_id: t.id, name: t.name, idcard: t.idcard, type: '02', date: TODAY, ticket_no: 'sc1184', pickup_type: 1, ...extra })
}

describe('departure check of the stand-in', () => {
  // Each row names just the field that differs from a passing request, then the status expected in
  // the reply's data.
  it.each([
    ['a listed number passes, typed in any case', {}, 1],
    ['a number not in the list', { ticket_no: 'XX9999' }, 2],
    ['another traveller\'s ID number', { idcard: '110105194912310021' }, 2],
    ['seeded refusal 2', { ticket_no: 'HU0002' }, 2],
    ['seeded refusal 3', { ticket_no: 'hu0003' }, 3],
    ['seeded refusal 4', { ticket_no: 'HU0004' }, 4],
    ['seeded refusal 5', { ticket_no: 'HU0005' }, 5],
    ['return pick-up for a non-resident', { pickup_type: 3 }, 4],
    ['a date more than half a year ahead', { date: `${Number(TODAY.slice(0, 4)) + 1}${TODAY.slice(4)}` }, 3],
  ])('%s: status %i', (_name, extra, status) => {
    const { acc, token } = user()
    // The assertion holds because saveTraveller returns null only for an id it cannot find, and
    // none is sent. With is_native left out the traveller is stored as a non-resident, which the
    // return pick-up row depends on.
    const t = saveTraveller(acc.id, { name: '李晓雯', phone: '13900000011', idcard: ID })!
    const reply = checkWith(token, t, extra)
    // A refused check still answers envelope code 200; the verdict is in data.status.
    expect(reply.code).toBe(200)
    expect(reply.data.status).toBe(status)
    // The user is new, so a usable pair can only come from this very check: status 1 records it,
    // any other status must leave nothing.
    expect(usableDeparture(acc.id) != null).toBe(status === 1)
  })

  it('an unknown token is answered with the login-expired code', () => {
    expect(call('GET /order/order/check-ticket-all', { token: 'nope' }).code).toBe(40300)
  })
})

describe('what a purchase may start with', () => {
  it('the pair of the last pass, until its traveller is deleted', () => {
    const { acc, token } = user()
    // Saved first, so this one becomes the default. That makes it possible to tell the checked
    // traveller from the default one below.
    const other = saveTraveller(acc.id, { name: '陈思远', phone: '13900000012', idcard: '46010719880808123X' })!
    const t = saveTraveller(acc.id, { name: '李晓雯', phone: '13900000011', idcard: ID })!
    // Having travellers on file is not enough; a passed check is needed.
    expect(usableDeparture(acc.id)).toBeNull()
    checkWith(token, t)
    // The number was sent as sc1184 and is expected back in upper case.
    expect(usableDeparture(acc.id)).toMatchObject({ traveller: { id: t.id }, departure: { type: '02', date: TODAY, ticket_no: 'SC1184', destination: expect.any(String) } })
    // without an id the service answers the checked traveller, not the default one
    expect(consigneePickupInfo(acc.id).consignee_info).toMatchObject({ consignee_id: t.id, ticket_no: 'SC1184', date: TODAY })
    // Asking for the other traveller by id must not show a departure that was verified for someone
    // else.
    expect(consigneePickupInfo(acc.id, other.id).consignee_info).toMatchObject({ consignee_id: other.id, ticket_no: '' })
    removeTraveller(acc.id, t.id)
    expect(usableDeparture(acc.id)).toBeNull()
    // With the checked traveller gone, the answer falls back to the default one.
    expect(consigneePickupInfo(acc.id).consignee_info).toMatchObject({ consignee_id: other.id })
  })

  it('a passed departure stops counting once its day is over', () => {
    const { acc, token } = user()
    const t = saveTraveller(acc.id, { name: '李晓雯', phone: '13900000011', idcard: ID })!
    checkWith(token, t)
    // Two days ahead gives a later calendar date at whatever hour the test runs; the clock is
    // passed in rather than waited for.
    const tomorrow = new Date(Date.now() + 2 * 86400000)
    expect(usableDeparture(acc.id, tomorrow)).toBeNull()
  })

  it('no traveller: no consignee record and no pick-up kinds', () => {
    const { acc } = user()
    expect(consigneePickupInfo(acc.id)).toEqual({ consignee_info: null, pickup_info: [] })
  })
})

describe('travellers and addresses of the stand-in', () => {
  it('the first traveller and the first address become the defaults', () => {
    const { token } = user()
    // Sends default 0 on purpose: the flag must come out as '1' because the list holds a single
    // entry.
    const t = call('POST /user/consignee/set', { token, id: '', name: '李晓雯', phone: '13900000011', idcard: ID, native_type: 2, default: 0 })
    expect(t.data).toMatchObject({ is_default: '1', native_no: ID })
    const a = call('POST /user/order/addressadd', { token, id: '', name: '李晓雯', phone: '13900000011', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路1号', default: 0 })
    expect(a.data).toMatchObject({ is_default: '1', area: '广东省 广州市 天河区' })
  })

  it.each([
    ['a malformed ID number', { idcard: '12345' }, '身份证号码格式不正确'],
    ['a malformed phone', { phone: '1390000001' }, '手机号码格式不正确'],
  ])('refuses %s with its reason', (_name, extra, reason) => {
    const { token } = user()
    // The bad value replaces a good one, so the reason can only be about that field.
    const r = call('POST /user/consignee/set', { token, id: '', name: '李晓雯', phone: '13900000011', idcard: ID, ...extra })
    expect(r.code).not.toBe(200)
    expect(r.data.reason).toBe(reason)
  })

  it('refuses an address in Hainan province', () => {
    const { token } = user()
    // All other fields are filled in, so the province alone causes the refusal.
    const r = call('POST /user/order/addressadd', { token, id: '', name: '李晓雯', phone: '13900000011', province: '海南省', city: '海口市', city_area: '美兰区', address: '滨海大道1号' })
    expect(r).toMatchObject({ code: 201, message: '暂不支持海南省省内地址' })
  })

  it('the region tree is the answer itself, three levels deep', () => {
    // The tree comes under raw instead of in an envelope with code and data.
    const r = call('POST /common/area', {})
    expect(Array.isArray(r.raw)).toBe(true)
    expect(r.raw[0].children[0].children[0].label).toEqual(expect.any(String))
  })
})
