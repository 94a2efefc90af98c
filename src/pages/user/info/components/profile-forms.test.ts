/*
 * Tables for the rules behind the account forms, run without a screen. Each form check returns the
 * text of its first problem, or null when the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { nicknameProblem, passwordFormProblem, phoneFormProblem } from './profile-forms'
import { isPasswordValid } from '@/pages/login/components/password-forms'

describe('password rule', () => {
  // Lengths 6 and 32 pass while 5 and 33 fail. Accented and full-width characters are refused
  // although they look like letters and digits.
  it.each([
    ['abc12', false],
    ['abc123', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['abc 123', false],
    ['abc_123', false],
    ['abcé123', false],
    ['ａｂｃ１２３', false],
    ['', false],
  ])('%j → %s', (pw, ok) => expect(isPasswordValid(pw)).toBe(ok))
})

/**
 * Valid as it stands, so a row that changes one field shows the problem of that field.
 */
const good = { password: 'abc123', password_repeat: 'abc123', mobile: '13800000002', code: '1234' }

describe('first problem of a form', () => {
  // Rows with several faults fix the order: password, repetition, number, then code.
  it.each([
    ['all empty', { password: '', password_repeat: '', mobile: '', code: '' }, '密码格式不对'],
    ['bad password, rest empty', { ...good, password: 'abc', password_repeat: '', mobile: '' }, '密码格式不对'],
    ['repetition differs', { ...good, password_repeat: 'abc124' }, '两次输入的密码不一致'],
    ['no number', { ...good, mobile: '', code: '' }, '请输入手机号'],
    ['bad number', { ...good, mobile: '10800000002' }, '请输入正确的手机号'],
    ['no code', { ...good, code: '' }, '请输入验证码'],
    ['all good', good, null],
  ])('password form, %s', (_l, form, text) => expect(passwordFormProblem(form)).toBe(text))

  it.each([
    ['all empty', { mobile: '', code: '' }, '请输入手机号'],
    ['ten digits', { mobile: '1380000000', code: '1234' }, '请输入正确的手机号'],
    ['no code', { mobile: '13800000002', code: '' }, '请输入验证码'],
    ['all good', { mobile: '13800000002', code: '1234' }, null],
  ])('phone form, %s', (_l, form, text) => expect(phoneFormProblem(form)).toBe(text))

  // Spaces alone count as no nickname.
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['小白', null],
  ])('nickname %j', (name, text) => expect(nicknameProblem(name)).toBe(text))
})
