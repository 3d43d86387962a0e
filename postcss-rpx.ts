import type { Plugin } from 'postcss'

/**
 * Layout units: 750 of them span the phone's width. Each `Nrpx` becomes a multiple of
 * `--rpx`, which the app root sets to a 750th of its own column width, so the same
 * stylesheet fits a phone and the phone-width column drawn on a desktop.
 */
export default function rpxUnits(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'wemzo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(unit, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxUnits.postcss = true
