/*
 * Exercises the traveller form's state functions directly, without a screen, a store or a service.
 * Cases build a state with openRecord, overwrite fields the way typing would, and read the outcome
 * through keptValues, formProblem or savedRecord. They pin down masking, the order in which the
 * save checks speak, which document number is sent and what the finished record contains. The
 * sample record is spread into new objects, so edits in one case do not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { chooseCardType, formProblem, keptValues, openRecord, savedRecord, type ConsignorFormState } from './consignor-form'

/**
 * The form functions never read planeclass and leave_date by name; they are here to show that
 * extra fields survive a save.
 */
const stored = { id: '3001', name: '李晓雯', phone: '13900000011', idcard: '46010719880808123X', is_default: '1', is_native: 1, native_type: '2', native_no: '46010719880808123X', planeclass: '02', leave_date: '2031-01-01' }

describe('masking and keeping', () => {
  // The ID number goes through the phone's mask, which keeps the last four digits: with a trailing
  // X, both 8123 and the X stay visible.
  it.each([
    ['name', '李晓雯', '*晓雯'],
    ['name', '欧阳娜娜子', '**娜娜子'],
    ['name', '阿卜杜拉买买提江', '阿卜****提江'],
    ['phone', '13900000011', '139****0011'],
    ['idcard', '46010719880808123X', '460****8123X'],
  ] as const)('%s %s shows as %s and saves whole when untouched', (field, value, masked) => {
    const s = openRecord({ ...stored, [field]: value })
    expect(s[field]).toBe(masked)
    expect(keptValues(s)[field]).toBe(value)
  })

  it.each<[string, Partial<ConsignorFormState>, Partial<Record<'name' | 'phone' | 'idcard', string>>]>([
    ['a new name replaces the stored one', { name: '王建国' }, { name: '王建国' }],
    ['a new phone replaces the stored one', { phone: '13712345678' }, { phone: '13712345678' }],
    ['one changed digit of the masked phone is taken as typed', { phone: '139****0012' }, { phone: '139****0012' }],
    ['a new ID number replaces the stored one', { idcard: '440106199203054321' }, { idcard: '440106199203054321' }],
  ])('%s', (_name, edit, sent) => {
    // Only the shown fields are overwritten. initName, initPhone and initIdcard keep the stored
    // values that keptValues compares against.
    const s = Object.assign(openRecord(stored), edit)
    expect(keptValues(s)).toEqual({ name: '李晓雯', phone: '13900000011', idcard: '46010719880808123X', ...sent })
  })

  it('a new traveller has no stored values: what is typed is saved', () => {
    // With empty stored values there is nothing to restore, so even a name that looks masked is
    // taken literally.
    const s = Object.assign(openRecord(), { name: '*晓雯', phone: '13900000011', idcard: '1' })
    expect(keptValues(s)).toEqual({ name: '*晓雯', phone: '13900000011', idcard: '1' })
  })
})

describe('save checks in order', () => {
  // A new state for each case, because Object.assign changes its target; agree is set since
  // openRecord leaves it false.
  const ok = () => Object.assign(openRecord(stored), { agree: true })
  // Rows leave later fields wrong as well, so the expected message proves the order and not just
  // the check.
  it.each<[string, Partial<ConsignorFormState>, string]>([
    ['name first', { name: '', phone: '', idcard: '', agree: false }, '请输入离岛旅客姓名'],
    ['then the phone', { phone: '', idcard: '' }, '请输入离岛旅客手机号'],
    ['then a phone that is no mobile number', { phone: '139****0012', idcard: '' }, '请输入正确手机号'],
    ['then the ID number', { idcard: '' }, '请输入离岛旅客身份证号'],
    ['then the agreement', { agree: false }, '请勾选同意《用户协议》及《隐私协议》'],
    ['an untouched masked phone passes', {}, ''],
  ])('%s', (_name, edit, problem) => {
    expect(formProblem(Object.assign(ok(), edit))).toBe(problem)
  })

  it.each([
    ['resident switch on', true],
    ['resident switch off: the type alone counts', false],
  ])('type 7 without its number: %s', (_name, isHn) => {
    const s = Object.assign(openRecord(stored), { agree: true, isHn })
    // Entry 3 is type 7 while the record came with type 2, so the number is emptied and the check
    // must ask for it.
    chooseCardType(s, 3)
    expect(formProblem(s)).toBe('请输入居民证件号')
    s.parm.native_no = 'H1234567'
    expect(formProblem(s)).toBe('')
  })
})

describe('resident documents', () => {
  it.each([
    ['0', 0, '2'],
    ['', 0, '2'],
    ['6', 1, '6'],
    ['8', 2, '8'],
    ['7', 3, '7'],
    ['5', 0, '2'],
  ])('stored type %j shows entry %i and saves %s', (type, index, saved) => {
    const s = openRecord({ ...stored, native_type: type })
    expect(s.cardTypeIndex).toBe(index)
    expect(savedRecord(s, 't').native_type).toBe(saved)
  })

  it.each([
    [0, '46010719880808123X'],
    [1, '46010719880808123X'],
    [2, '46010719880808123X'],
    [3, 'F9988776'],
  ])('entry %i saves the document number %s', (index, no) => {
    // Entry 0 is the record's own type and brings "OLD" back into the state, yet the save still
    // sends the ID number.
    const s = openRecord({ ...stored, native_no: 'OLD' })
    chooseCardType(s, index)
    if (index === 3) s.parm.native_no = 'F9988776'
    expect(savedRecord(s, 't').native_no).toBe(no)
  })

  it("switching back to the record's type restores its number; another type starts empty", () => {
    const s = openRecord({ ...stored, native_type: '7', native_no: 'F1' })
    chooseCardType(s, 0)
    expect(s.parm.native_no).toBe('')
    chooseCardType(s, 3)
    expect(s.parm.native_no).toBe('F1')
  })
})

describe('the saved record', () => {
  it('carries the switches, the token and every field it was opened with', () => {
    const s = Object.assign(openRecord(stored), { isDefault: false, isHn: false })
    // The switch goes out as default, while is_default passes through as opened; hence "1" beside
    // 0 here.
    expect(savedRecord(s, 'tk')).toEqual({
      ...stored,
      token: 'tk',
      default: 0,
      is_native: 0,
      native_no: '46010719880808123X',
    })
  })

  it('opens the switches from the record', () => {
    expect(openRecord(stored)).toMatchObject({ isDefault: true, isHn: true, agree: false })
    expect(openRecord({ ...stored, is_default: '0', is_native: 0 })).toMatchObject({ isDefault: false, isHn: false })
  })
})
