/*
 * Covers how ledger values that arrive as numbers, text or nothing are read. The three functions
 * share one approach, converting with `Number` and comparing, so the tables pair a number with its
 * text form and add values that do not convert.
 */
import { describe, expect, it } from 'vitest'
import { coinLedger, hasDuobaoRight, ledgerAmount } from './ledgers'

describe('a ledger row’s change', () => {
  // The sign goes before the received text, not the parsed number, which is why "12.50" keeps its
  // last zero. "abc" parses to NaN, is not above 0 and shows unchanged.
  it.each([
    [0, '0', false],
    ['0', '0', false],
    ['0.00', '0.00', false],
    [-5, '-5', false],
    ['-5.00', '-5.00', false],
    [12.5, '+12.5', true],
    ['12.50', '+12.50', true],
    [300, '+300', true],
    [-200, '-200', false],
    ['', '', false],
    [undefined, '', false],
    ['abc', 'abc', false],
  ])('%j shows as %j', (change, text, gain) => {
    expect(ledgerAmount(change)).toEqual({ text, gain })
  })
})

describe('the coin ledger a type opens', () => {
  // `toMatchObject` leaves the icon unchecked; key, title and amount field must change together.
  it.each([
    ['1', 'gold_log_list', '榛币明细', 'change_money'],
    [1, 'gold_log_list', '榛币明细', 'change_money'],
    [2, 'get_score_list', '夺宝币明细', 'change_score'],
    ['2', 'get_score_list', '夺宝币明细', 'change_score'],
    ['x', 'get_score_list', '夺宝币明细', 'change_score'],
    [undefined, 'get_score_list', '夺宝币明细', 'change_score'],
  ])('%j lists %s', (type, key, title, amount) => {
    expect(coinLedger(type)).toMatchObject({ key, title, amount })
  })
})

describe('the duobao right', () => {
  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    [-1, false],
    ['', false],
    [5, true],
    ['5', true],
  ])('%j days: held %s', (days, held) => {
    expect(hasDuobaoRight(days)).toBe(held)
  })
})
