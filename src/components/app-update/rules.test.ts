/*
 * Checks by table the pure decisions behind the app update: what a check reply leads to, which
 * client number a platform gets, and which package addresses may be installed from. No component
 * or network is involved, so each row is just input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { clientOf, isAllowedPackageUrl, planUpdate } from './rules'

const reply = (data: object, code: unknown = 1) => ({ code, msg: '', data })
/**
 * The fields are unknown so that rows can pass numbers or strings, as a server might send either.
 */
const rec = (is_take: unknown, type: unknown, version: unknown) => ({
  is_take,
  type,
  version,
  readme: '1. 修复已知问题',
  url: 'https://app.example/p.apk',
})

describe('planUpdate', () => {
  const dialog = { kind: 'dialog', content: '1. 修复已知问题', apkUrl: 'https://app.example/p.apk' }
  const silent = { kind: 'silent', url: 'https://app.example/p.apk' }
  // The installed version is 148 and only a greater one counts as newer. Type 2 then gives the
  // dialog, any other type the silent plan; auto matters only when nothing is newer, turning
  // "latest" into "none".
  it.each([
    // is_take, type, version, auto → plan
    [1, 2, 149, false, dialog],
    [1, 2, 149, true, dialog],
    [1, 2, 148, false, { kind: 'latest' }],
    [1, 2, 148, true, { kind: 'none' }],
    [1, 2, 147, false, { kind: 'latest' }],
    [1, 1, 149, true, silent],
    [1, 0, 149, false, silent],
    [1, 1, 148, false, { kind: 'latest' }],
    [1, 1, 147, true, { kind: 'none' }],
    [0, 2, 149, false, { kind: 'none' }],
    [0, 1, 149, true, { kind: 'none' }],
    ['1', '2', '149', false, dialog],
  ])('is_take %s, type %s, version %s, auto %s', (isTake, type, version, auto, plan) => {
    expect(planUpdate(reply(rec(isTake, type, version)), 148, auto)).toEqual(plan)
  })

  // Run with auto off, where a merely outdated version would give "latest", so "none" shows that
  // the reply was dropped before versions were compared.
  it.each([
    ['code 0', reply(rec(1, 2, 149), 0)],
    ['no data', { code: 1, msg: '', data: null }],
    ['a text body', '<html>'],
  ])('%s ends without a word, also when started by hand', (_n, body) => {
    expect(planUpdate(body, 148, false)).toEqual({ kind: 'none' })
  })
})

describe('clientOf', () => {
  // The match is case-sensitive: "android" falls to 2 like any unknown name.
  it.each([
    ['Android', 3],
    ['iOS', 2],
    ['android', 2],
    ['', 2],
  ])('%s → %i', (p, c) => expect(clientOf(p)).toBe(c))
})

describe('isAllowedPackageUrl', () => {
  const hosts = ['app.example']
  // The compared host includes a non-default port, so 8443 fails against the bare name. A relative
  // path does not parse and is refused. The development origin must match in port too: 9141 fails
  // against 9140.
  it.each([
    ['https://app.example/p.apk', null, true],
    ['https://app.example:8443/p.apk', null, false],
    ['http://app.example/p.apk', null, false],
    ['https://evil.example/p.apk', null, false],
    ['https://app.example.evil.example/p.apk', null, false],
    ['https://user:pw@app.example/p.apk', null, false],
    ['javascript:alert(1)', null, false],
    ['/sandbox/package/p.wgt', null, false],
    ['http://localhost:9140/sandbox/package/p.wgt', 'http://localhost:9140', true],
    ['http://localhost:9141/sandbox/package/p.wgt', 'http://localhost:9140', false],
    ['http://localhost:9140/sandbox/package/p.wgt', null, false],
  ])('%s (dev origin %s) → %s', (url, dev, ok) => {
    expect(isAllowedPackageUrl(url, hosts, dev)).toBe(ok)
  })
})
