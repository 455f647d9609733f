import type { Plugin } from 'postcss'
import { convertRpx } from '../src/common/rpx'

/** Converts design units in every declaration; inline styles use the same `convertRpx`. */
export default function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpx.postcss = true
