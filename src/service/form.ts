// Form encoding: bracketed keys for records and arrays, null and "" as `name=`, empty arrays and undefined left out.
import stringify from 'qs/lib/stringify'
import type { Fields } from './types'

export function encodeForm(fields: Fields): string {
  return stringify(fields, { arrayFormat: 'indices' })
}
