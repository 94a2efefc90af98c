/*
 * Checks which traveller ID numbers and mail addresses are accepted, and in what form they are
 * kept. Requests go through the signed wire call, and the results are read back from the traveller
 * state. Each case uses a newly registered user, so an empty list proves that a refused entry was
 * not stored.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { registerMobile } from '../login-state'
import { addressesOf, travellersOf } from '../traveller-state'
import { signedCall } from '../wire-kit'

let seq = 0
function user() {
  const acc = registerMobile(`1356600${String(++seq).padStart(4, '0')}`)
  return { acc, token: issueToken(acc) }
}

describe('saving a traveller over the wire', () => {
  const save = (token: string, idcard: string) =>
    signedCall('POST', '/user/consignee/set', { token, id: '', name: '李晓雯', phone: '13900000011', idcard, native_type: 2, is_native: 0, native_no: idcard, default: 1 })

  // Several rows carry a correct check character, so the checksum alone would let them through and
  // only the date test can refuse them. The row with the wrong one has a valid date: its first 17
  // digits give a weighted sum of 264, remainder 0 by 11, which calls for 1 and not the final 2.
  it.each([
    ['all zeros', '000000000000000000'],
    ['all nines with an X', '99999999999999999X'],
    ['all nines with their own check character', '999999999999999993'],
    ['a wrong check character', '440106199203054322'],
    ['no such day, with its check character', '11010519900230001X'],
    ['a birth date yet to come, with its check character', '110105209901010012'],
    ['a birth year before 1900, with its check character', '110105189912310015'],
  ])('refuses an ID number with %s', async (_what, idcard) => {
    const { acc, token } = user()
    expect(await save(token, idcard)).toMatchObject({ code: 201, data: { reason: '身份证号码格式不正确' } })
    expect(travellersOf(acc.id)).toEqual([])
  })

  // 1996-02-29 exists, so the date test must know leap years. The lower-case x must count as a
  // valid check character and be stored as X.
  it.each([
    ['a leap day', '440106199602290014'],
    ['a lower-case check character', '11010519491231002x'],
  ])('keeps an ID number with %s, in capitals', async (_what, idcard) => {
    const { acc, token } = user()
    expect((await save(token, idcard)).code).toBe(200)
    expect(travellersOf(acc.id).map((t) => t.idcard)).toEqual([idcard.toUpperCase()])
  })
})

describe('saving a mail address over the wire', () => {
  // The default city and district belong to 海南省, so the rows below vary nothing but the province.
  const save = (token: string, province: string, city = '海口市', city_area = '美兰区') =>
    signedCall('POST', '/user/order/addressadd', { token, id: '', name: '李晓雯', phone: '13900000011', province, city, city_area, address: '滨海大道1号', default: 1 })

  // Outer spaces are trimmed before the comparison, so the first three rows all get the island's
  // own message. Short forms, inner spaces and other spellings match no listed province and get
  // the general one.
  it.each([
    ['海南省', '暂不支持海南省省内地址'],
    [' 海南省', '暂不支持海南省省内地址'],
    ['海南省 ', '暂不支持海南省省内地址'],
    ['海南', '请选择所在地区'],
    ['海 南 省', '请选择所在地区'],
    ['Hainan', '请选择所在地区'],
    ['火星省', '请选择所在地区'],
  ])('refuses the province "%s"', async (province, message) => {
    const { acc, token } = user()
    expect(await save(token, province)).toMatchObject({ code: 201, message })
    expect(addressesOf(acc.id)).toEqual([])
  })

  it('keeps a province of the region list, trimmed', async () => {
    const { acc, token } = user()
    // Province and city are both sent with stray spaces, so the joined area shows that each part
    // is trimmed and not just the whole.
    expect((await save(token, ' 广东省 ', '广州市 ', '天河区')).code).toBe(200)
    expect(addressesOf(acc.id).map((a) => a.area)).toEqual(['广东省 广州市 天河区'])
  })
})
