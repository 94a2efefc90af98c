/*
 * Pins the exact text `encodeForm` produces: each row gives a label, the fields and the whole
 * expected string, so key order and escaping count too. A space, for example, must become `%20`,
 * not `+`.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm } from './form'

describe('form encoding', () => {
  it.each([
    ['arrays of records under bracketed indices', { goods: [{ barcode: 'A1', count: 2 }, { barcode: 'B2', count: 1 }] }, 'goods%5B0%5D%5Bbarcode%5D=A1&goods%5B0%5D%5Bcount%5D=2&goods%5B1%5D%5Bbarcode%5D=B2&goods%5B1%5D%5Bcount%5D=1'],
    ['nested records under bracketed keys', { info: { a: 0, b: false } }, 'info%5Ba%5D=0&info%5Bb%5D=false'],
    ['null and "" as the name with nothing after "="', { a: null, b: '' }, 'a=&b='],
    ['an empty array and undefined as nothing', { a: [], b: undefined, c: 1 }, 'c=1'],
    ['UTF-8 percent-encoding of texts', { name: '张三 &=' }, 'name=%E5%BC%A0%E4%B8%89%20%26%3D'],
  ])('%s', (_label, fields, text) => {
    expect(encodeForm(fields)).toBe(text)
  })
})
