/*
 * Pins the exact text, digest, nonce and time stamp that signing produces, then passes signed
 * records to the server's verifier. The first half scripts the random source and fixes the clock,
 * so each result can be written out by hand. The second half signs, form-encodes and parses a
 * record as a request would travel, then checks acceptance or the refusal code. The verifier
 * remembers accepted requests between tests, so its count is read relative to a starting value.
 */
import { createHash } from 'node:crypto'
import qs from 'qs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { rememberedRequests, verifyRequest } from '../../server/verify'
import { settings } from './config'
import { encodeForm } from './form'
import { randomStr, setSignData, signOf, signText, timeStamp } from './sign'

/**
 * Node's own MD5 gives the expected digest, so md5Hex is never checked against itself.
 */
const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
const KEY = `app_key=${settings.appKey}`

/** Feeds crypto.getRandomValues from a list, one value per draw (the last one repeated), however many a call asks. */
function scriptRandom(values: number[]) {
  // The position outlives a single call, so a second pool fill continues through the list. One
  // fill asks for 48 values, so a short list runs out at once and its last value fills the rest.
  let i = 0
  return vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(((buf: Uint32Array) => {
    for (let j = 0; j < buf.length; j++) buf[j] = values[Math.min(i++, values.length - 1)]
    return buf
  }) as typeof crypto.getRandomValues)
}

afterEach(() => {
  // The golden vector test leaves its fixed clock running; later tests need the real one.
  vi.useRealTimers()
})

describe('sign text', () => {
  it.each([
    ['upper-case before lower-case: platformId before platformid', { platformid: 1, platformId: 4 }, 'platformId=4&platformid=1&'],
    ['"_" sorts between upper and lower case', { shopa: 1, shop_id: 6, shopZ: 2 }, 'shopZ=2&shop_id=6&shopa=1&'],
    ['a name before every longer name that begins with it', { barcodes: 'x', barcode: 'A1' }, 'barcode=A1&barcodes=x&'],
    ['0 and false are signed', { count: 0, check: false }, 'check=false&count=0&'],
    ['"", null, undefined and arrays are left out', { a: '', b: null, c: undefined, d: [1, 2], e: 'k' }, 'e=k&'],
    ['nested records travel unsigned', { goods: { barcode: 'A1' }, f: 1 }, 'f=1&'],
    ['numbers in their shortest form, texts as they are', { price: 199.9, n: -0.5, s: 'a&b=c 张三' }, 'n=-0.5&price=199.9&s=a&b=c 张三&'],
    ['an empty record signs the key alone', {}, ''],
  ])('%s', (_label, fields, pairs) => {
    expect(signText(fields)).toBe(pairs + KEY)
  })

  it('digests the UTF-8 sign text as 32 upper-case hex digits', () => {
    const fields = { name: '王建国', price: 199.9, check: true, list: [{ a: 1 }] }
    expect(signOf(fields)).toBe(md5Upper(`check=true&name=王建国&price=199.9&${KEY}`))
  })
})

describe('signing fields', () => {
  it('writes appid, nonce and time stamp into the record and returns a signed copy (golden vector)', () => {
    vi.useFakeTimers({ now: 1700000000000 })
    // Zero for every draw gives length 6 + 0, six times the alphabet's first character, and
    // rotation digit 1 + 0.
    scriptRandom([0])
    const fields: Record<string, unknown> = { token: '', barcode: 'A1', goods: [{ barcode: 'A1', count: 2 }], skip: undefined }
    const out = setSignData(fields)
    // seconds 1700000000 + offset 1020304050 = 2720304050, rotated right by 1
    const stamp = '1' + '0' + '272030405'
    // The caller's record itself changes: the empty token is gone and the three signing fields are
    // in, but `sign` is only on the copy.
    expect(fields).toEqual({ barcode: 'A1', goods: [{ barcode: 'A1', count: 2 }], skip: undefined, appid: 'sgjo_jum', nonce_str: 'aaaaaa', time_stamp: stamp })
    expect(out).not.toBe(fields)
    expect('skip' in out).toBe(false)
    expect(out.sign).toBe(md5Upper(`appid=sgjo_jum&barcode=A1&nonce_str=aaaaaa&time_stamp=${stamp}&${KEY}`))
  })

  it.each([
    [1, '2720304050', '10272030405'],
    [3, '2720304050', '30502720304'],
    [9, '2720304050', '97203040502'],
  ])('time stamp with digit %i: the digit, then the rotated seconds', (d, seconds, stamp) => {
    // Undoes the offset to get a clock reading; the extra 999 ms must be floored away. With digit
    // 3, 2720304050 splits into 2720304 and 050, giving 3 + 050 + 2720304.
    const ms = (Number(seconds) - settings.timeOffset) * 1000 + 999
    expect(timeStamp(ms, d)).toBe(stamp)
  })

  it('draws each nonce character by alphabet position, re-drawing a value that would bias the draw', () => {
    const abc = settings.nonceAlphabet
    // With the default 42-character alphabet the draw limit is 4294967292, so 0xffffffff is thrown
    // away and the next value, 0, is used. A plain remainder would have given position 3.
    scriptRandom([abc.length - 1, abc.length - 6, 0xffffffff, 0])
    expect(randomStr(3)).toBe(abc[abc.length - 1] + abc[abc.length - 6] + abc[0])
  })

  it('takes every value of the random source in turn, past one batch', () => {
    const abc = settings.nonceAlphabet
    const values = Array.from({ length: 100 }, (_, i) => (i * 7) % abc.length)
    const spy = scriptRandom(values)
    expect(randomStr(100)).toBe(values.map((v) => abc[v]).join(''))
    // A hundred characters take three fills of the 48-value pool; one call per character would
    // break the bound.
    expect(spy.mock.calls.length).toBeLessThan(10)
  })

  it('keeps the nonce between 6 and 31 characters', () => {
    // The first draw sets the length, 6 + 25 = 31; the nonce then starts a fresh batch, which
    // holds only zeros.
    scriptRandom([25, 0])
    expect(String(setSignData({}).nonce_str)).toHaveLength(31)
    scriptRandom([0])
    expect(String(setSignData({}).nonce_str)).toHaveLength(6)
  })
})

describe('the stand-in checks what the client signs', () => {
  // After the round trip numbers and booleans are text and null is "", so the signature must hold
  // for the values as parsed.
  const wire = (fields: Record<string, unknown>) => qs.parse(encodeForm(setSignData(fields)), { depth: 5, arrayLimit: 200 })

  it('accepts a signed POST body and GET query, arrays and Chinese text included', () => {
    const body = wire({ name: '张三 & 李四=', price: 199.9, check: false, zero: 0, nul: null, empty: '', barcodes: ['A1', 'B2'], goods: [{ barcode: 'A1', count: 2 }] })
    expect(verifyRequest(body)).toBeNull()
    expect(verifyRequest(wire({ gid: 0, t: Date.now(), shop_id: 6 }))).toBeNull()
  })

  /** Signed by a phone whose clock runs the given minutes ahead. */
  const signedAhead = (minutes: number) => () => {
    // Only Date is faked. The clock is put back before verifying, so the stamp really lies ahead
    // of the verifier's time.
    vi.useFakeTimers({ now: Date.now() + minutes * 60000, toFake: ['Date'] })
    try {
      return wire({ price: 199.9 })
    } finally {
      vi.useRealTimers()
    }
  }

  it.each([
    ['a tampered field', (p: Record<string, any>) => ({ ...p, price: '1' }), 40103],
    ['an added field', (p: Record<string, any>) => ({ ...p, extra: 'x' }), 40103],
    ['a missing sign', ({ sign: _s, ...p }: Record<string, any>) => p, 40103],
    ['another appid', (p: Record<string, any>) => ({ ...p, appid: 'other' }), 40101],
    ['a request dated six minutes ahead', signedAhead(6), 40104],
  ])('refuses %s', (_label, change, code) => {
    // The signedAhead case ignores the body passed in and signs its own.
    const refusal = verifyRequest(change(wire({ price: 199.9 })))
    expect(refusal?.code).toBe(code)
    expect(refusal?.message).toBeTruthy()
  })

  it('refuses the same signed request a second time, however it is replayed, and forgets it once it is too old', () => {
    const body = wire({ price: 199.9 })
    const start = rememberedRequests()
    expect(verifyRequest(body)).toBeNull()
    // A copy checked a minute later is still refused, so the match rests on content, not object
    // identity.
    expect(verifyRequest({ ...body }, undefined, Date.now() + 60000)?.code).toBe(40105)
    // another nonce is another request
    expect(verifyRequest(wire({ price: 199.9 }))).toBeNull()
    expect(rememberedRequests()).toBe(start + 2)
    // a refused request is not remembered: its nonce stays free for the real one
    expect(verifyRequest({ ...wire({ a: 1 }), sign: '0'.repeat(32) })?.code).toBe(40103)
    expect(rememberedRequests()).toBe(start + 2)
    // a request six minutes later: what came before is out of the window and forgotten
    vi.useFakeTimers({ now: Date.now() + 6 * 60000, toFake: ['Date'] })
    expect(verifyRequest(wire({ b: 1 }))).toBeNull()
    expect(rememberedRequests()).toBe(1)
    vi.useRealTimers()
  })

  /** The same nonce signed anew, its time stamp `ahead_s` seconds on and rotated otherwise. */
  const resigned = (body: Record<string, any>, ahead_s: number) => {
    const { sign: _s, ...fields } = body
    // The new digit always differs from the old (1 becomes 2, 9 becomes 1), so the stamp changes
    // even within the same second.
    const again = { ...fields, time_stamp: timeStamp(Date.now() + ahead_s * 1000, (Number(body.time_stamp[0]) % 9) + 1) }
    // The old `sign` had to be taken out first, because signOf would include it as an ordinary
    // text value.
    return { ...again, sign: signOf(again) }
  }

  it.each([
    ['the same second', 0],
    ['the next second', 1],
    ['four minutes on', 240],
  ])('refuses a nonce used again within the window, signed anew for %s', (_label, ahead_s) => {
    const body = wire({ price: 199.9 })
    expect(verifyRequest(body)).toBeNull()
    const again = resigned(body, ahead_s)
    expect(again.time_stamp).not.toBe(body.time_stamp)
    // The verifier's clock moves on with the stamp, so the refusal comes from the reused nonce and
    // not from its age.
    expect(verifyRequest(again, undefined, Date.now() + ahead_s * 1000)?.code).toBe(40105)
  })

  it('refuses a request signed more than five minutes ago', () => {
    const body = wire({ a: 1 })
    expect(verifyRequest(body, undefined, Date.now() + 4 * 60000)).toBeNull()
    // This body was accepted just above, yet past the window the answer is the age code, not the
    // repeat code.
    expect(verifyRequest(body, undefined, Date.now() + 6 * 60000)?.code).toBe(40104)
  })
})
