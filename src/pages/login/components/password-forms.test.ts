/*
 * Checks the order and the limits of the registration and recovery checks without mounting a
 * screen. A case names just the fields that differ from a valid form, and expects the first
 * problem's text or null.
 */
import { describe, expect, it } from 'vitest'
import { registerProblem, resetProblem } from './password-forms'

const OK = '13800000001'
/**
 * Builds 64 characters of alternating 'a1' and cuts them to `n`, which gives valid letters and
 * digits just at and just past the limit of 32.
 */
const long = (n: number) => 'a1'.repeat(32).slice(0, n)

describe('registration checks, first failing one wins', () => {
  it.each<[string, Partial<Parameters<typeof registerProblem>[0]>, string | null]>([
    ['no number', { mobile: '' }, '请输入手机号'],
    ['ten digits', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['two different passwords, both malformed: equality first', { password: 'abc', password_repeat: 'a-b' }, '密码不一样'],
    ['five characters', { password: 'abc12', password_repeat: 'abc12' }, '密码格式不对'],
    ['33 characters', { password: long(33), password_repeat: long(33) }, '密码格式不对'],
    ['a space', { password: 'abc 123', password_repeat: 'abc 123' }, '密码格式不对'],
    ['a letter beyond ASCII', { password: 'abcé123', password_repeat: 'abcé123' }, '密码格式不对'],
    ['box unticked, all else valid', { agree: false }, '请同意协议'],
    ['exactly six', { password: 'abc123', password_repeat: 'abc123' }, null],
    ['exactly 32', { password: long(32), password_repeat: long(32) }, null],
  ])('%s', (_l, change, expected) => {
    // `change` is spread last so that it overrides the valid defaults. The cases with a space or
    // an accented letter have seven characters, so length can't be what fails them.
    expect(registerProblem({ mobile: OK, password: 'abc12345', password_repeat: 'abc12345', agree: true, ...change })).toBe(expected)
  })
})

describe('recovery checks, first failing one wins', () => {
  // Recovery tests the format before the repetition, the reverse of registration: 'abc' against
  // 'a-b' gives the format message here and the mismatch there.
  it.each<[string, Partial<Parameters<typeof resetProblem>[0]>, string | null]>([
    ['no number, nothing else either', { mobile: '', code: '', password: '' }, '请输入手机号'],
    ['ten digits', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['no code', { code: '' }, '请输入验证码'],
    ['two different passwords, both malformed: the rule first', { password: 'abc', password_repeat: 'a-b' }, '密码格式不对'],
    ['a malformed password repeated', { password: 'abc12', password_repeat: 'abc12' }, '密码格式不对'],
    ['valid but not repeated', { password_repeat: 'abc12346' }, '两次输入的密码不一致'],
    ['all valid', {}, null],
  ])('%s', (_l, change, expected) => {
    expect(resetProblem({ mobile: OK, code: '1234', password: 'abc12345', password_repeat: 'abc12345', ...change })).toBe(expected)
  })
})
