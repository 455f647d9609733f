/*
 * Checks the sheet for giving to a project and the lines that describe what was given. The
 * project's kind picks which balance counts; that balance greys the preset chips and caps a typed
 * amount, which is later settled to a whole number and checked again on confirming. The last group
 * checks the wording and the progress figures.
 */
import { describe, expect, it } from 'vitest'
import {
  NUM_LIST,
  assistLine,
  balanceFor,
  chipDisabled,
  confirmRefusal,
  ownLine,
  projectProgress,
  settledAmount,
  typedEntry,
} from './project'

/**
 * Runs the two steps together: the kind picks one balance, and the chips that balance disables are
 * returned.
 */
const greyed = (type: unknown, b: { gold?: number | string; energy?: number | string }) =>
  NUM_LIST.filter((v) => chipDisabled(v, balanceFor(type, b)))

describe('the assist sheet', () => {
  // A chip is greyed when it exceeds the balance: gold 120 still allows 100 but not 500. Kind "3"
  // draws on energy like kind 2, so its 5000 gold does not help. A missing or blank balance greys
  // every chip, while exactly 1000 leaves the 1000 chip usable.
  it.each([
    // kind, balances, greyed chips
    [1, { gold: 120, energy: 60 }, [500, 1000]],
    [2, { gold: 5000, energy: 60 }, [100, 500, 1000]],
    ['3', { gold: 5000, energy: '60' }, [100, 500, 1000]],
    ['1', { gold: '0', energy: 60 }, [...NUM_LIST]],
    [1, {}, [...NUM_LIST]],
    [2, { gold: 120, energy: '' }, [...NUM_LIST]],
    [1, { gold: 1000, energy: 0 }, []],
  ])('a project of kind %o with %o greys %o', (type, balances, chips) => {
    expect(greyed(type, balances)).toEqual(chips)
  })

  // An entry above the balance is cut to it with a toast, as 250 becomes 120. A fraction is kept
  // while typing and cut when settled, 12.7 to 12, and whatever settles to 0 becomes empty. An
  // unknown balance counts as 0.
  it.each([
    // entry, kind, balance, kept at once, toast, settled 400 ms later
    ['250', 1, 120, '120', '榛币不足', '120'],
    ['61', 2, 60, '60', '能量不足', '60'],
    ['12.7', 1, 120, '12.7', undefined, '12'],
    ['0', 1, 120, '0', undefined, ''],
    ['', 1, 120, '', undefined, ''],
    ['0.5', 1, 120, '0.5', undefined, ''],
    ['120', 1, 120, '120', undefined, '120'],
    ['5', 1, undefined, '0', '榛币不足', ''],
  ])(
    'typing %o (kind %o, balance %o) keeps %o, toasts %o, settles to %o',
    (entry, type, held, kept, toast, settled) => {
      expect(typedEntry(entry, type, held)).toEqual(toast ? { entry: kept, toast } : { entry: kept })
      // Settling starts from the kept entry, not from what was typed, so the cap has already been
      // applied.
      expect(settledAmount(kept)).toBe(settled)
    },
  )

  it.each([
    ['', '捐助数量不能少于1个哦'],
    ['0', '捐助数量不能少于1个哦'],
    ['-3', '捐助数量不能少于1个哦'],
    ['1', undefined],
    ['120', undefined],
  ])('confirming %o: %o', (amount, refusal) => {
    expect(confirmRefusal(amount)).toBe(refusal)
  })
})

describe('project lines', () => {
  it('words rows by their kind and the own line by the total', () => {
    expect(assistLine({ number: 20, type: 1 })).toBe('助力了20个榛币')
    expect(assistLine({ number: '3', type: 2 })).toBe('助力了3个能量')
    expect(ownLine(30, 1)).toBe('累计助力了30个榛币')
    expect(ownLine('5', 2)).toBe('累计助力了5个能量')
    expect(ownLine(0, 1)).toBe('期待您的参与')
    expect(ownLine(undefined, 1)).toBe('期待您的参与')
  })

  // The percent may pass 100, as 250 of 200 gives 125, while the bar stops at 100. A project not
  // yet loaded gives zeros throughout.
  it.each([
    [
      { have_num: 37, target_num: 200 },
      { percent: 18, bar: 18.5, missing: 163 },
    ],
    [
      { have_num: 0, target_num: 0 },
      { percent: 0, bar: 0, missing: 0 },
    ],
    [
      { have_num: '250', target_num: '200' },
      { percent: 125, bar: 100, missing: 0 },
    ],
    [undefined, { percent: 0, bar: 0, missing: 0 }],
  ])('progress of %o', (p, figures) => {
    expect(projectProgress(p)).toEqual(figures)
  })
})
