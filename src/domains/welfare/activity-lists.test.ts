/*
 * Follows the filters from page opening through taps to the request fields. One mutable filter
 * object is changed in place by the tap and choice functions, and the two field builders read it
 * afterwards, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import {
  allActivityFields,
  chooseNewest,
  newFilters,
  organizationFields,
  STATUS_MENU,
  takeChoice,
  tapMenuTitle,
} from './activity-lists'

const DAY = '2026-03-05'

describe('activity list requests', () => {
  // The comparison is of the whole object, so an extra field with a value, such as the status,
  // would fail it.
  it('opened with type 3: that type, every street, the day and no sort', () => {
    const f = newFilters('3', DAY)
    expect(allActivityFields(f, 1, 15)).toEqual({
      type: 0,
      type_id: '3',
      address: '',
      sort: '',
      longitude: '',
      latitude: '',
      active_date: DAY,
      page: 1,
      list_rows: 15,
    })
  })

  it('"最新发布" sorts by the newest until a menu title is tapped; the street chosen then goes with no sort', () => {
    const f = newFilters('', DAY)
    chooseNewest(f)
    expect(allActivityFields(f, 1, 15).sort).toBe('new')
    // Opening a menu is what ends "最新发布"; `takeChoice` does not touch the sort, so without this
    // tap the request would still send "new".
    tapMenuTitle(f)
    takeChoice(f, { address: 5012, type_id: '' }, ['address', 'type_id'])
    expect(allActivityFields(f, 1, 15)).toMatchObject({ address: 5012, sort: '' })
  })

  it('one organisation: "招募中" sends "0", "不限" the empty text', () => {
    const f = newFilters('', DAY)
    // Looked up by title, so the case ties the visible label to the code it sends.
    const zhaomu = STATUS_MENU.detailList.find((e) => e.title === '招募中')!.value
    takeChoice(f, { status: zhaomu, type_id: 7 }, ['status', 'type_id'])
    expect(organizationFields(f, '5001', 1, 15)).toMatchObject({
      status: '0',
      type_id: 7,
      organization_id: '5001',
    })
    // `type_id` is listed as a key but absent from the result, so the earlier 7 is reset to the
    // empty text rather than kept.
    takeChoice(f, { status: STATUS_MENU.detailList[0]!.value }, ['status', 'type_id'])
    expect(organizationFields(f, '5001', 1, 15)).toMatchObject({ status: '', type_id: '' })
  })
})
