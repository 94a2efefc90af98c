/*
 * Checks the address form's plain functions without mounting a screen, so states go in and results
 * come out directly. The edit cases open one stored record, lay the fields a user would have
 * changed over it with Object.assign, and hand the result to the keeping or checking function.
 * openAddress builds a new state on every call, so an edit in one case cannot reach the next.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, keptAddress, openAddress, regionChoice, savedAddress, type AddressFormState } from './address-form'

const stored = { id: '5001', name: '王建国', phone: '13800000002', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路191号', area: '广东省 广州市 天河区', is_default: '1' }

describe('region choice', () => {
  const nodes = (...labels: string[]) => labels.map((label) => ({ label, value: label }))
  // Only the first label is compared with the Hainan name. The Beijing row repeats a label to show
  // that joining keeps duplicates and that the city plays no part in a refusal.
  it.each([
    ['Hainan is refused', nodes('海南省', '海口市', '美兰区'), { refused: true }],
    ['elsewhere the labels join with single spaces', nodes('广东省', '湛江市', '徐闻县'), { refused: false, area: '广东省 湛江市 徐闻县', region: ['广东省', '湛江市', '徐闻县'] }],
    ['a city named like the province is not refused', nodes('北京市', '北京市', '朝阳区'), { refused: false, area: '北京市 北京市 朝阳区', region: ['北京市', '北京市', '朝阳区'] }],
  ])('%s', (_name, picked, outcome) => {
    expect(regionChoice(picked)).toEqual(outcome)
  })
})

describe('opening', () => {
  it('an edit shows the name and number masked and remembers them', () => {
    expect(openAddress(stored)).toEqual({
      id: '5001',
      name: '*建国',
      phone: '138****0002',
      initName: '王建国',
      initPhone: '13800000002',
      address: '体育西路191号',
      isDefault: true,
      area: '广东省 广州市 天河区',
      region: ['广东省', '广州市', '天河区'],
    })
  })

  it('without an id the form is empty with the switch off', () => {
    expect(openAddress({ name: 'x', phone: '1' })).toMatchObject({ id: '', name: '', phone: '', isDefault: false, area: '' })
  })
})

describe('masking and keeping', () => {
  it.each<[string, Partial<AddressFormState>, { name: string; phone: string }]>([
    ['untouched fields save the stored values', {}, { name: '王建国', phone: '13800000002' }],
    ['a new number replaces the stored one', { phone: '13912345678' }, { name: '王建国', phone: '13912345678' }],
    ['a new name replaces the stored one', { name: '李晓雯' }, { name: '李晓雯', phone: '13800000002' }],
  ])('%s', (_name, edit, kept) => {
    expect(keptAddress(Object.assign(openAddress(stored), edit))).toEqual(kept)
  })
})

describe('save checks in order', () => {
  // The failing rows before the street leave a later field wrong as well, so they pass only if the
  // earlier check answers first. 138****0003 differs from the shown 138****0002, so it is kept as
  // typed and fails as a mobile number.
  it.each<[string, Partial<AddressFormState>, string]>([
    ['name first', { name: '', phone: '', area: '', address: '' }, '请输入收货人姓名'],
    ['then the number', { phone: '', area: '' }, '请输入收货人手机号'],
    ['then a number that is no mobile number', { phone: '138****0003', area: '' }, '请输入正确手机号'],
    ['then the region', { area: '', address: '' }, '请选择所属地区'],
    ['then the street', { address: '' }, '请输入详细地址'],
    ['complete', {}, ''],
  ])('%s', (_name, edit, problem) => {
    expect(addressProblem(Object.assign(openAddress(stored), edit))).toBe(problem)
  })

  it('a new address with the switch off is saved with default 0', () => {
    // Both forms of the region are filled in because savedAddress takes province, city and
    // city_area from region, while addressProblem looks only at area.
    const s = Object.assign(openAddress({}), { name: '李晓雯', phone: '13900000011', address: '南京路1号', area: '上海市 上海市 黄浦区', region: ['上海市', '上海市', '黄浦区'] })
    expect(savedAddress(s, 'tk')).toEqual({ id: '', token: 'tk', name: '李晓雯', phone: '13900000011', address: '南京路1号', default: 0, province: '上海市', city: '上海市', city_area: '黄浦区' })
  })
})
