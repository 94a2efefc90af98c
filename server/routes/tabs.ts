// The brand tab's list: the hot brands as group "-1", then every initial letter in order, empty
// letters included, as the service sends them.
import { ok } from '../envelope'
import { seed } from '../state'
import type { Table } from '../table'
import { IMAGE_HOST, allBrands, brandById } from '../catalogue'

interface BrandTabSeed {
  hot: Array<{ id: number; picture: string }>
  letters: string
  brands: Record<string, { letter: string; name?: string }>
}

const tab = seed<BrandTabSeed>('brand-tab.json')

/**
 * The name comes from the tab's seed and is empty if absent there, while hna_cnname is the
 * catalogue's name. The letter groups pass no picture, so their background_img is empty.
 */
function brandRecord(b: Record<string, any>, picture = ''): Record<string, any> {
  return {
    id: b.id,
    name: tab.brands[String(b.id)]?.name ?? '',
    hna_cnname: b.name,
    hna_logo: b.logo,
    background_img: picture ? `${IMAGE_HOST}/brand/${picture}` : '',
    surl: brandById(b.id)?.surl ?? '',
  }
}

export function brandList() {
  const brands = allBrands()
  const byId = new Map(brands.map((b) => [b.id, b]))
  // Keeps the seed's order and drops a hot id that the catalogue does not have.
  const hot = tab.hot.flatMap((h) => {
    const b = byId.get(h.id)
    return b ? [brandRecord(b, h.picture)] : []
  })
  // One group per character of the letters text. A hot brand appears again under its letter, and a
  // brand without a seeded letter is in none of these groups.
  const groups = Array.from(tab.letters, (letter) => ({
    id: letter,
    subcates: brands.filter((b) => tab.brands[String(b.id)]?.letter === letter).map((b) => brandRecord(b)),
  }))
  return [{ id: '-1', subcates: hot }, ...groups]
}

export const handlers: Table = {
  'GET /brand/list': () => ok(brandList()),
}
