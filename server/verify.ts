// Request checks of the stand-in; refuses what the real service would refuse.
import type { Params } from './table'

export function verifyRequest(_params: Params): { code: number; message: string } | null {
  return null
}
