/*
 * Runs planWebView over a table of addresses against one fixed list of origins and compares the
 * whole plan object, so a wrong kind and a wrong address both fail.
 */
import { describe, expect, it } from 'vitest'
import { planWebView } from './web-view-plan'

const FRAMEABLE = ['http://localhost:8080', 'https://chat.example.org']

describe('the web view’s plan', () => {
  // Scheme and port belong to an origin, so chat.example.org over http or on 8443 misses its https
  // entry.
  it.each([
    [
      'http://localhost:8080/code/client/k/1',
      { kind: 'frame', src: 'http://localhost:8080/code/client/k/1' },
    ],
    ['https://chat.example.org/a?b=1', { kind: 'frame', src: 'https://chat.example.org/a?b=1' }],
    ['https://chat.example.org:8443/a', { kind: 'outside', href: 'https://chat.example.org:8443/a' }],
    ['http://chat.example.org/a', { kind: 'outside', href: 'http://chat.example.org/a' }],
    ['https://example.com/news', { kind: 'outside', href: 'https://example.com/news' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['/pages/tab/home/shopindex/index', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s', (address, plan) => {
    expect(planWebView(address, FRAMEABLE)).toEqual(plan)
  })
})
