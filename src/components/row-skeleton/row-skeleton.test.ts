/*
 * Checks that the skeleton draws the requested number of rows and that an rpx height becomes a
 * multiple of `--rpx`, while px passes through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RowSkeleton from './row-skeleton.vue'

describe('row-skeleton', () => {
  it.each([
    ['120rpx', 'calc(120 * var(--rpx))'],
    ['48px', '48px'],
  ])('holds rows of %s', (height, drawn) => {
    const bones = mount(RowSkeleton, { props: { rows: 2, height } }).findAll('.bone')
    expect(bones.map((b) => b.attributes('style'))).toEqual([`height: ${drawn};`, `height: ${drawn};`])
  })
})
