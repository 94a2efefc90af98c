/*
 * Checks the store's actions directly, without mounting a screen. Before each test a new Pinia
 * becomes the active one, storage is a new in-memory one, and a stub transport answers with
 * success while noting each URL, so a test can prove that no request was sent. The mutation tests
 * pin down which records are replaced, merged or emptied. The action tests install their own
 * transport when the content of the reply matters, then read the resulting state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform/install'
import { getStorageSync, memoryStorage } from '@/platform/storage'
import { installTransport } from '@/platform/transport'
import { flushAll } from '@/testing/harness'
import { useStore } from './store'

let calls: string[]
beforeEach(() => {
  // useStore() resolves against the active Pinia, so this has to run before a test calls it.
  setActivePinia(createPinia())
  installPlatform({ storage: memoryStorage() })
  calls = []
  installTransport(async (req) => {
    // Noted before the reply is given, so an empty list means the client never reached the
    // transport.
    calls.push(req.url)
    return { ok: true, status: 200, body: '{"code":200,"message":"","data":{}}' }
  })
})

/**
 * Spelled out rather than taken from startPostAddress(), so a changed starting value makes the
 * reset test fail.
 */
const START_POST = { type: '', address: '', backPickInfo: { date: '', flight: '', pickPointIndex: 0 } }

describe('store mutations', () => {
  it('replaces the whole purchase record and ignores an absent one', () => {
    const s = useStore()
    s.updatePayInfo(undefined)
    expect(s.payInfo).toEqual({ type: 1, barcode: '', count: 1, suit_code: '', pcode: '' })
    s.updatePayInfo({ type: 3, suit_code: 'S1' })
    // barcode, count and pcode are gone: the record was swapped, not merged.
    expect(s.payInfo).toEqual({ type: 3, suit_code: 'S1' })
  })

  it('merges only the face-check keys given', () => {
    const s = useStore()
    s.updateShowFaceAddr({ show: true, orderId: 'O1' })
    s.updateShowFaceAddr({ show: false })
    expect(s.showFaceAddr).toEqual({ show: false, orderId: 'O1' })
  })

  it.each([
    ['updateConsignorInfo', 'consignorInfo'],
    ['setEntryOptions', 'entryOptions'],
  ] as const)('%s with no argument stores an empty record', (mutation, field) => {
    // A record goes in first, since entryOptions already starts as {} and would pass without the
    // clearing call.
    const s = useStore()
    ;(s[mutation] as (v?: unknown) => void)({ id: 1 })
    ;(s[mutation] as (v?: unknown) => void)()
    expect(s[field]).toEqual({})
  })

  it('resetOutland empties the traveller and departure fields and keeps the purchase', () => {
    const s = useStore()
    const pay = { type: 2, pcode: 'P1' }
    const pickups = [{ pickup_type: 1 }]
    s.updatePayInfo(pay)
    s.updatePickupInfo(pickups)
    s.updatePostAddress({ type: 1, address: 'x', backPickInfo: { date: 'd', flight: 'f', pickPointIndex: 2 } })
    s.updateConsignorInfo({ id: 7 })
    s.updateOutlandInfo({ type: '02' })
    s.updateTempConsignor({ id: 8 })
    s.updateIsToVerifyOutland(true)
    s.resetOutland()
    expect(s.payInfo).toEqual(pay)
    expect(s.pickupInfo).toEqual(pickups)
    expect(s.postAddress).toEqual(START_POST)
    // consignorInfo ends as {}, not as the record with named fields that it starts with.
    expect([s.consignorInfo, s.outlandInfo, s.tempConsignor, s.isToVerifyOutland]).toEqual([{}, {}, {}, false])
  })

  it('logout signs out, removes the stored token and keeps entry codes and flow records', async () => {
    const s = useStore()
    installPlatform({ storage: memoryStorage() })
    s.updateLoginInfo({ token: 't1', userInfo: { id: 1, name: '王建国', thumb: 'x', isOneCodeUser: true, isagent: 1 } })
    s.updateUserOrder({ orderInfo: { ...s.orderInfo, unpay: 3 } })
    s.updateMID('m')
    s.updateSID('s')
    s.updatePID('p')
    s.updatePayInfo({ type: 3 })
    s.logout()
    // logout() does not wait for the storage removal, so pending work is run before the storage is
    // read.
    await flushAll()
    expect(s.UserToken).toBeNull()
    expect(s.userInfo).toEqual({ thumb: '', isOneCodeUser: false, isagent: 0 })
    expect(s.orderInfo.unpay).toBe(0)
    expect([s.mid, s.sid, s.pid, s.payInfo]).toEqual(['m', 's', 'p', { type: 3 }])
    expect(getStorageSync('kj_token')).toBe('')
  })
})

describe('store actions', () => {
  it('updateUserInfo while signed out and checkLogin with an empty token make no request', async () => {
    const s = useStore()
    await s.updateUserInfo()
    await s.checkLogin('')
    expect(calls).toEqual([])
    expect(s.inited).toBe(false)
  })

  it('updateUserInfo fills the user and both sets of counters', async () => {
    const s = useStore()
    const data = { userInfo: { id: 2, cid: 'C1', thumb: '', isOneCodeUser: false, isagent: 0 }, orderInfo: { unpay: 2 }, package: { tobe_picked: 1 } }
    installTransport(async () => ({ ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data }) }))
    // Without a token updateUserInfo returns before making the request.
    s.updateToken('t')
    await s.updateUserInfo('ignored')
    expect([s.userInfo, s.orderInfo, s.package]).toEqual([data.userInfo, data.orderInfo, data.package])
  })

  it('querySearchWords keeps the list on a failed reply', async () => {
    const s = useStore()
    // The HTTP status is 200; the code 500 in the body is what marks the failure.
    installTransport(async () => ({ ok: true, status: 200, body: '{"code":500,"message":"x","data":null}' }))
    await s.querySearchWords()
    expect(s.searchDefaultwords).toEqual([])
  })
})
