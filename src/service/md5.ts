// MD5 of a text's UTF-8 bytes as 32 upper-case hex digits: the request signature's digest. Small and
// allocation-light, so the first signing does not pay for a general hashing library's set-up.

const S = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = new Int32Array(64)
for (let i = 0; i < 64; i++) K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) | 0
const HEX = '0123456789ABCDEF'
const encoder = new TextEncoder()

let bytes = new Uint8Array(256)
const words = new Int32Array(16)

/** The text's bytes followed by the MD5 padding and the bit length; returns the padded length. */
function pad(text: string): number {
  // at most three bytes per UTF-16 unit, then the 0x80 byte and the 8 length bytes, rounded up to a block
  const room = (((text.length * 3 + 9 + 63) >> 6) << 6)
  if (bytes.length < room) bytes = new Uint8Array(room)
  const n = encoder.encodeInto(text, bytes).written
  const total = (((n + 9 + 63) >> 6) << 6)
  bytes.fill(0, n, total)
  bytes[n] = 0x80
  // bit length, low 32 bits then high bits, little-endian
  const lo = (n << 3) >>> 0
  const hi = Math.floor(n / 0x20000000)
  for (let i = 0; i < 4; i++) {
    bytes[total - 8 + i] = (lo >>> (8 * i)) & 0xff
    bytes[total - 4 + i] = (hi >>> (8 * i)) & 0xff
  }
  return total
}

export function md5Hex(text: string): string {
  const total = pad(text)
  let a0 = 0x67452301
  let b0 = 0xefcdab89 | 0
  let c0 = 0x98badcfe | 0
  let d0 = 0x10325476
  for (let off = 0; off < total; off += 64) {
    for (let j = 0; j < 16; j++) {
      const p = off + 4 * j
      words[j] = bytes[p] | (bytes[p + 1] << 8) | (bytes[p + 2] << 16) | (bytes[p + 3] << 24)
    }
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) & 15
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) & 15
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) & 15
      }
      const s = S[((i >> 4) << 2) | (i & 3)]
      const x = (a + f + K[i] + words[g]) | 0
      a = d
      d = c
      c = b
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  let out = ''
  for (const w of [a0, b0, c0, d0]) {
    for (let i = 0; i < 4; i++) {
      const byte = (w >>> (8 * i)) & 0xff
      out += HEX[byte >> 4] + HEX[byte & 15]
    }
  }
  return out
}
