/*
 * Covers the choice of the start-up language, the lookup of Chinese source texts and the merging
 * of language modules. `chooseLanguage` and `buildIndex` get their input from the tests, while
 * `i18n` and `locale` were settled once, when the module was imported.
 */
import { describe, expect, it } from 'vitest'
import { buildIndex, chooseLanguage, i18n, locale, t } from '.'

describe('translation table', () => {
  it.each([
    ['nothing stored, one default', '', [{ type: 'zh', default: true }], 'zh'],
    ['nothing stored, no default', '', [{ type: 'en' }], 'zh'],
    [
      'nothing stored, two defaults: the later wins',
      '',
      [
        { type: 'en', default: true },
        { type: 'ja', default: true },
      ],
      'ja',
    ],
    ['"zh" stored: the list is not read', 'zh', [{ type: 'en', default: true }], 'zh'],
    ['another code stored', 'en', [{ type: 'zh', default: true }], 'en'],
  ])('chooses the language with %s', (_, stored, languages, code) => {
    expect(chooseLanguage(stored, languages)).toBe(code)
  })

  it('maps each looked-up text to itself in Chinese, exactly as keyed', () => {
    expect(locale).toBe('zh')
    for (const text of [
      '请输入字母加数字6-12位密码',
      'HTTP版本不受支持(505)',
      '未授权，请重新登录(401)',
      '正在加载...',
      '确认选择',
    ])
      expect(i18n[text]).toBe(text)
    // Keys match character by character: this one has a half-width comma where the table has a
    // full-width one, so it finds nothing.
    expect(i18n['未授权,请重新登录(401)']).toBeUndefined()
    expect(t('没有的文字')).toBe('没有的文字')
  })

  it('merges the modules of a language, an empty module adding nothing', () => {
    // Two modules both give "zh", and their texts add up instead of the later map replacing the
    // earlier.
    expect(buildIndex([{ zh: { a: 'a' } }, { zh: {} }, { zh: { b: 'b' }, en: { a: 'A' } }])).toEqual({
      zh: { a: 'a', b: 'b' },
      en: { a: 'A' },
    })
  })
})
