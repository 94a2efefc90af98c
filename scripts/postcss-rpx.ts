import type { Plugin } from 'postcss'
import { rpxToCalc } from '../src/core/css-value'

/** Turns `Nrpx` into a share of the app column: 750rpx is the column's width. */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true as const
