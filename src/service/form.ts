// Form encoding: bracketed keys for records and arrays, null and "" as `name=`, empty arrays and undefined left out.
import qs from 'qs'
import type { Fields } from './types'

export function encodeForm(fields: Fields): string {
  return qs.stringify(fields, { arrayFormat: 'indices' })
}
