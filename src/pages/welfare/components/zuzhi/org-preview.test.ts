/*
 * Mounts two organization previews, the picture gallery and the activity strip, with generated
 * rows and checks that both stop at three entries. The cases also cover what remains with no rows
 * at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WelfareActive } from '@/api/types/search'
import OrgGallery from './org-gallery.vue'
import OrgStrip from './org-strip.vue'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `/p/${i + 1}.svg` }))

describe('the gallery preview', () => {
  // Each shown picture carries a place class, `pic-1` to `pic-3`, so comparing the classes checks
  // number and order together; 5 pictures still fill three places.
  it.each([
    [0, []],
    [1, ['pic-1']],
    [2, ['pic-1', 'pic-2']],
    [3, ['pic-1', 'pic-2', 'pic-3']],
    [5, ['pic-1', 'pic-2', 'pic-3']],
  ])('with %i pictures shows %o', (n, places) => {
    const w = mount(OrgGallery, { props: { pictures: pictures(n) } })
    const shown = w.findAll('[data-testid="gallery-picture"]')
    expect(shown.map((b) => b.classes().find((c) => c.startsWith('pic-')))).toEqual(places)
    expect(w.find('h2').exists()).toBe(n > 0)
    // `data-count` holds the capped number: 5 pictures give `Math.min(5, 3)`, "3". With none the
    // check is skipped.
    if (n) expect(w.find('.grid').attributes('data-count')).toBe(String(Math.min(n, 3)))
  })
})

describe('the activity strip', () => {
  const row = (id: number): WelfareActive => ({
    id,
    thumb: '',
    type_name: '助老服务',
    status_name: '招募中',
    name: `活动${id}`,
    organization_logo: '',
    organization_name: '',
    address: '',
    space: '',
  })
  // The count text follows the cards shown, not the rows passed: five rows read 3个活动.
  it('counts at most three activities, from five', () => {
    const w = mount(OrgStrip, { props: { rows: [1, 2, 3, 4, 5].map(row) } })
    expect(w.find('.count').text()).toBe('3个活动')
    expect(w.findAll('[data-testid="strip-card"]')).toHaveLength(3)
  })
  it('shows nothing without rows and counts two as two', () => {
    expect(
      mount(OrgStrip, { props: { rows: [] } })
        .find('section')
        .exists(),
    ).toBe(false)
    expect(
      mount(OrgStrip, { props: { rows: [row(1), row(2)] } })
        .find('.count')
        .text(),
    ).toBe('2个活动')
  })
})
