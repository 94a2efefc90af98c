/*
 * Checks `md5Hex` against fixed digests and two independent implementations, node's crypto and the
 * noble library. Both wrap their output in upper case, because `md5Hex` writes upper-case digits.
 * The last test covers the byte buffer that `md5Hex` keeps between calls.
 */
import { createHash } from 'node:crypto'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

/** A text of random length mixing ASCII, Chinese, other BMP text and astral characters. */
function randomText(seed: number): string {
  // The text depends on the seed alone, so a failing one can be rebuilt. `>>> 0` keeps each draw
  // non-negative; a negative remainder would index no pool.
  let x = seed
  const next = () => (x = (Math.imul(x, 1103515245) + 12345) >>> 0)
  // The ranges stay clear of lone surrogates: the second ends at 0x9dff. The last pool gives
  // surrogate pairs, four UTF-8 bytes each.
  const pools = [
    () => String.fromCharCode(32 + (next() % 95)),
    () => String.fromCharCode(0x4e00 + (next() % 0x5000)),
    () => String.fromCharCode(0xa0 + (next() % 0x700)),
    () => String.fromCodePoint(0x1f300 + (next() % 0x300)),
  ]
  let out = ''
  const len = next() % 300
  for (let i = 0; i < len; i++) out += pools[next() % pools.length]()
  return out
}

describe('md5', () => {
  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['a', '0CC175B9C0F1B6A831C399E269772661'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['message digest', 'F96B697D7CB7938D525A2F31AAF161D0'],
    ['abcdefghijklmnopqrstuvwxyz', 'C3FCD3D76192E4007DFB496CCA67E13B'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57EDF4A22BE3C955AC49DA2E2107B67A'],
  ])('known vector %j', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })

  it('agrees with other implementations at every padding boundary and on random texts, Chinese included', () => {
    // 55/56 and 63/64 bytes are where the length no longer fits the last block
    for (const n of [54, 55, 56, 57, 63, 64, 65, 119, 120, 128]) expect(md5Hex('x'.repeat(n))).toBe(nodeMd5('x'.repeat(n)))
    const texts = ['name=王建国&price=199.9&app_key=k', '张三 & 李四=', ...Array.from({ length: 200 }, (_, i) => randomText(i + 1))]
    for (const text of texts) {
      expect(md5Hex(text)).toBe(bytesToHex(md5(utf8ToBytes(text))).toUpperCase())
      expect(md5Hex(text)).toBe(nodeMd5(text))
    }
  })

  // The long text is 30000 bytes, so the 256-byte buffer is replaced by a larger one. The last
  // 'abc' then runs over its leftovers, which padding must clear.
  it('hashes a long text after short ones, and a short one after it, with the same result as a fresh run', () => {
    const long = '免税'.repeat(5000)
    expect(md5Hex('abc')).toBe('900150983CD24FB0D6963F7D28E17F72')
    expect(md5Hex(long)).toBe(nodeMd5(long))
    expect(md5Hex('abc')).toBe('900150983CD24FB0D6963F7D28E17F72')
  })
})
