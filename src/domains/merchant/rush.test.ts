/*
 * Pins the daily rush slots at their edges and the wording of a card's button. Each hour runs
 * through the slot set-up and on into the request fields, so the highlighted tab and the hours
 * asked for are checked together.
 */
import { describe, expect, it } from 'vitest'
import { rushButton, slotPageFields, slotSetUp } from './rush'

/**
 * A date text without a zone is read as local time, so the hour comes back as written wherever the
 * tests run.
 */
const hourAt = (time: string) => new Date(`2026-12-27T${time}`).getHours()

describe('the rush slot set-up', () => {
  // A slot lasts two hours with its end excluded: 11:59:59 still runs, 12:00:00 is over. At 13:00
  // no slot runs, so the first is highlighted.
  it.each([
    ['09:59:00', [0, 0, 0, 0], 0, 10],
    ['10:00:00', [1, 0, 0, 0], 0, 10],
    ['11:59:59', [1, 0, 0, 0], 0, 10],
    ['12:00:00', [2, 0, 0, 0], 0, 10],
    ['13:00:00', [2, 0, 0, 0], 0, 10],
    ['22:00:00', [2, 2, 2, 1], 3, 22],
    ['23:59:00', [2, 2, 2, 1], 3, 22],
  ])(
    'at %s the slots read %o, slot %i is highlighted and the list asks from %i',
    (time, states, index, start) => {
      const s = slotSetUp(hourAt(time))
      expect(s.tabs.map((t) => t.state)).toEqual(states)
      expect(s.tabs.map((t) => t.label)).toEqual(['10:00', '14:00', '18:00', '22:00'])
      expect([s.index, s.start]).toEqual([index, start])
      expect(slotPageFields(s.start, '', { longitude: '', latitude: '' }, 1, 15)).toMatchObject({
        start_time: start,
        end_time: start + 2,
      })
    },
  )

  it.each([
    [0, '未开抢'],
    ['1', '速抢'],
    [2, '已结束'],
    ['', '未开抢'],
  ])('a card in state %o reads %s', (status, text) => {
    expect(rushButton(status).text).toBe(text)
  })
})
