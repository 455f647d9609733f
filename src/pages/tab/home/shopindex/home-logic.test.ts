/*
 * Pins the edges of two pure rules: brand lists too short to split or of odd length, and scroll
 * offsets past either limit.
 */
import { describe, expect, it } from 'vitest'
import { barScrollTop, splitBrands } from './home-logic'

/**
 * Numbers run from 1, so brands(5) is [1, 2, 3, 4, 5] and splits after ⌊5/2⌋ = 2.
 */
const brands = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('splitBrands', () => {
  it.each([
    [0, [], []],
    [1, [1], []],
    [2, [1], [2]],
    [5, [1, 2], [3, 4, 5]],
    [6, [1, 2, 3], [4, 5, 6]],
  ])('splits %i brands', (n, first, second) => {
    expect(splitBrands(brands(n))).toEqual([first, second])
  })
})

describe('barScrollTop', () => {
  it.each([
    [0, 0],
    [50, 50],
    [99.8, 99.8],
    [99.9, 99.9],
    [640, 99.9],
    [-20, 0],
  ])('%s → %s', (offset, top) => expect(barScrollTop(offset)).toBe(top))
})
