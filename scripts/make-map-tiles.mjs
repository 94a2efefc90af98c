// Draws the stand-in's own map tiles around the store, and the store's marker picture, as PNG files
// under server/static/map/. Run again after moving the store: node scripts/make-map-tiles.mjs [lat] [lng]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const LAT = Number(process.argv[2] ?? 20.0286)
const LNG = Number(process.argv[3] ?? 110.3513)
const ZOOMS = [15, 16, 17]
const RADIUS = 2 // tiles each way around the store's tile
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'map')

/**
 * Entry n is the CRC-32 remainder of byte n after eight shift steps, so crc32 can take a whole
 * byte per lookup. The final >>> 0 keeps the value unsigned.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data, so IEND has length 0 but still a CRC over its four letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/** RGBA pixels → PNG. */
function png(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 6 (RGBA), then default compression, filtering and no
  // interlace.
  header.set([8, 6, 0, 0, 0], 8)
  // PNG puts a filter byte before each row. Buffer.alloc leaves it 0, meaning unfiltered, and the
  // copy starts one byte later; a 256-pixel row takes 1025 bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([sig, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const LAND = hex('#f2efe9')
const PARK = hex('#cde8c4')
const WATER = hex('#aad3df')
const BLOCK = hex('#e4ddd3')
const ROAD = hex('#ffffff')
const EDGE = hex('#d3cac0')
const MAIN = hex('#fcd68a')
const MAIN_EDGE = hex('#e0b463')

// world pixels at zoom 17, so that every zoom draws the same town
const Z = 17
/**
 * Web Mercator: x grows eastwards and y southwards over a square n pixels wide. Latitude 0,
 * longitude 0 lands in the middle, at n / 2 both ways.
 */
const world = (lat, lng, z) => {
  const n = 256 * 2 ** z
  const s = Math.sin((lat * Math.PI) / 180)
  return [((lng + 180) / 360) * n, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n]
}
const [SX, SY] = world(LAT, LNG, Z)

/** The colour of one point, in zoom-17 pixels relative to the store. */
function colour(x, y, scale) {
  const w = (px) => Math.max(px / scale, 1)
  // the bay to the north-west, a park to the south-east
  if (y < -700 + 0.35 * x) return WATER
  if (x > 300 && x < 820 && y > 260 && y < 700) return PARK
  // the main avenue through the store, and a cross street beside it
  const mainY = Math.abs(y - 12)
  const mainX = Math.abs(x + 180)
  // The first match wins, so the order of the tests is the drawing order. At scale 1 a point
  // within 9 of the avenue's centre line is road, and only what is left up to 12 becomes its edge.
  if (mainY < w(9) || mainX < w(8)) return MAIN
  if (mainY < w(12) || mainX < w(11)) return MAIN_EDGE
  // a grid of side streets
  const gx = Math.abs((((x + 10000) % 230) + 230) % 230 - 115)
  const gy = Math.abs((((y + 10000) % 190) + 190) % 190 - 95)
  // gx and gy are distances from the middle of a 230 by 190 cell, so the streets run along the
  // cell borders. For x = 120 the remainder is 0 and gx is 115, which is road; for x = 5 gx is 0,
  // mid-block.
  if (gx > 115 - w(4) || gy > 95 - w(4)) return ROAD
  if (gx > 115 - w(6) || gy > 95 - w(6)) return EDGE
  return gx < 95 && gy < 75 ? BLOCK : LAND
}

function tile(z, tx, ty) {
  const scale = 2 ** (Z - z)
  const rgba = Buffer.alloc(256 * 256 * 4)
  for (let py = 0; py < 256; py++) {
    for (let px = 0; px < 256; px++) {
      // Scales a tile pixel up to zoom 17 before taking off the store's position. At zoom 15
      // neighbouring pixels are 4 units apart, at zoom 17 just 1.
      const x = (tx * 256 + px) * scale - SX
      const y = (ty * 256 + py) * scale - SY
      const [r, g, b] = colour(x, y, scale)
      rgba.set([r, g, b, 255], (py * 256 + px) * 4)
    }
  }
  return png(256, 256, rgba)
}

function marker() {
  const size = 48
  const rgba = Buffer.alloc(size * size * 4)
  const red = hex('#b4282d')
  // The dot is tested before the head that surrounds it. The point narrows linearly down to y =
  // 46: at y = 32 its half-width is 14 / 28 * 13 = 6.5.
  const inside = (x, y) => {
    const dx = x - 24
    const dy = y - 18
    const d = Math.hypot(dx, dy)
    if (d <= 5) return 'dot'
    if (d <= 15) return 'pin'
    // the point below the head
    if (y > 18 && y < 46 && Math.abs(dx) < ((46 - y) / 28) * 13) return 'pin'
    return null
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let pin = 0
      let dot = 0
      // Sixteen samples per pixel smooth the outline: with 8 of them inside, alpha becomes 128.
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const hit = inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)
          if (hit === 'pin') pin++
          if (hit === 'dot') dot++
        }
      }
      const a = (pin + dot) / 16
      // The dot's share of the covered samples alone, so edge pixels fade through alpha and not
      // through colour. Math.max avoids 0 / 0 where nothing is covered.
      const white = dot / Math.max(pin + dot, 1)
      const c = red.map((v) => Math.round(v * (1 - white) + 255 * white))
      rgba.set([...c, Math.round(a * 255)], (y * size + x) * 4)
    }
  }
  return png(size, size, rgba)
}

// Tiles drawn around an earlier position have other x and y numbers, so overwriting would leave
// them behind.
rmSync(join(out, 'tiles'), { recursive: true, force: true })
let count = 0
for (const z of ZOOMS) {
  const [wx, wy] = world(LAT, LNG, z)
  const cx = Math.floor(wx / 256)
  const cy = Math.floor(wy / 256)
  // Two tiles each way give 5 by 5, or 25 per zoom and 75 in all.
  for (let tx = cx - RADIUS; tx <= cx + RADIUS; tx++) {
    for (let ty = cy - RADIUS; ty <= cy + RADIUS; ty++) {
      const dir = join(out, 'tiles', String(z), String(tx))
      mkdirSync(dir, { recursive: true })
      writeFileSync(join(dir, `${ty}.png`), tile(z, tx, ty))
      count++
    }
  }
}
mkdirSync(out, { recursive: true })
writeFileSync(join(out, 'marker.png'), marker())
console.log(`${count} tiles and the marker in ${out}`)
