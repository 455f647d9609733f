/*
 * Checks that entries begin with "不限" and that the type menu preselects the right position.
 */
import { describe, expect, it } from 'vitest'
import { toEntries, typeMenu } from './filter-menus'

describe('filter menus', () => {
  it('puts the chosen type at its position in the menu, "不限" when none', () => {
    const entries = toEntries([
      { id: 5001, name: '志愿服务队' },
      { id: 5002, name: '社会组织' },
    ])
    expect(entries[0]).toEqual({ title: '不限', value: '' })
    // The text "5002" finds the numeric id 5002 because both are compared as text; "不限" holds
    // position 0, so the second type is at 2.
    expect(typeMenu('organization', entries, '5002')).toMatchObject({
      title: '组织类型',
      defaultSelectedIndex: 2,
    })
    expect(typeMenu('active', entries, '')).toMatchObject({ title: '服务领域', defaultSelectedIndex: 0 })
    // An id not in the list gives -1 from the search, raised to 0.
    expect(typeMenu('active', entries, 9)).toMatchObject({ defaultSelectedIndex: 0 })
  })
})
