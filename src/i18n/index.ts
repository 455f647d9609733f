import { getStorageSync } from '@/platform'
import { LANGUAGES, type LanguageRecord } from '@/config'
import shared, { type LangModule, type TextMap } from './shared'

// One text map per language, keyed by the Chinese source text: the shared texts plus every `lang.ts` module beside
// the pages and components that translate their texts.

const modules = import.meta.glob<LangModule>('../{pages,components}/**/lang.ts', {
  eager: true,
  import: 'default',
})

export function buildIndex(parts: LangModule[]): Record<string, TextMap> {
  const index: Record<string, TextMap> = {}
  for (const part of parts)
    for (const [code, texts] of Object.entries(part)) index[code] = { ...index[code], ...texts }
  return index
}

const messages = buildIndex([shared, ...Object.values(modules)])

/** The start-up choice: a stored code other than "zh" wins; none stored takes the last default of `LANGUAGES`. */
export function chooseLanguage(stored: unknown, languages: readonly LanguageRecord[]): string {
  if (typeof stored === 'string' && stored !== '') return stored
  let code = 'zh'
  if (stored === '' || stored === undefined || stored === null)
    for (const language of languages) if (language.default) code = language.type
  return code
}

export const locale: string = chooseLanguage(getStorageSync('LANGUAGE_TYPE'), LANGUAGES)

/** The current language's map; Chinese texts stand under the others, so a missing translation shows the source. */
export const i18n: Readonly<TextMap> = Object.freeze({ ...messages.zh, ...messages[locale] })

/** Looks a Chinese source text up in the current language; a text without an entry shows as it is. */
export function t(text: string): string {
  return i18n[text] ?? text
}
