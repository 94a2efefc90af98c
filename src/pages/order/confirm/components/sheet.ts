// The tall sheets of the checkout leave 230 layout units of the screen above them.
import { pxTranslateRpx } from '@/core/tools'
import { getSystemInfoSync } from '@/platform/system'

export function tallSheetHeight(): number {
  return Math.max(400, Math.round(pxTranslateRpx(getSystemInfoSync().screenHeight) - 230))
}
