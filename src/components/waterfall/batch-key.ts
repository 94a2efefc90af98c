// The key a batch is recognised by: its first entry's barcode, else its package id as text.
import type { FeedEntry } from '@/types/goods'

/** Advertisements have neither, so they all share the key "". */
export function batchKey(entry: FeedEntry | null | undefined): string {
  const barcode = entry?.barcode
  if (barcode != null && String(barcode) !== '') return String(barcode)
  const pkg = entry?.package_id
  return pkg == null ? '' : String(pkg)
}
