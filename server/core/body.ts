import type { FastifyInstance } from 'fastify'

/** The app posts flat forms; a JSON body nested deeper than this is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32

/**
 * JSON bodies go through Fastify's own parser (with its prototype checks) within the app's body size limit, after a
 * depth check: a deeply nested body would otherwise exhaust the stack wherever it is walked.
 */
export function limitJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (exceedsDepth(body as string, MAX_JSON_DEPTH)) {
      done(Object.assign(new Error('JSON body nested too deep'), { statusCode: 400 }), undefined)
      return
    }
    parse(req, body as string, done)
  })
}

/** True when arrays and objects in the JSON text nest deeper than `max`; brackets inside strings do not count. */
export function exceedsDepth(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') {
      inString = true
    } else if (c === '{' || c === '[') {
      if (++depth > max) return true
    } else if (c === '}' || c === ']') {
      depth--
    }
  }
  return false
}
