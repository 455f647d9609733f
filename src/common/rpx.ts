const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Design units of a 750-wide screen: `Nrpx` becomes `calc(N * var(--rpx))`, with --rpx set once in the app's root style. */
export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
