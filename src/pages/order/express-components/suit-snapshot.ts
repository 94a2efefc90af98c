// The package line the order detail stored before opening its contents: JSON text of the line.
// Anything missing or unreadable reads as a package without goods.
import type { Loose } from '@/service/api'

export interface SuitSnapshot {
  id: string
  goods: Loose[]
}

export function readSuitSnapshot(stored: unknown): SuitSnapshot {
  let v: unknown = stored
  if (typeof v === 'string') {
    try {
      v = v === '' ? null : JSON.parse(v)
    } catch {
      v = null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { id: '', goods: [] }
  const rec = v as Loose
  const goods = Array.isArray(rec.suit_goods) ? rec.suit_goods.filter((g: unknown) => g && typeof g === 'object') : []
  return { id: rec.id == null ? '' : String(rec.id), goods }
}
