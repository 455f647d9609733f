import type { FastifyRequest } from 'fastify'
import type { AuthedHandler, Handler } from './context'
import { fail, NOT_SIGNED_IN, TOKEN_ENDED, TOKEN_EXPIRED, type Envelope } from './envelope'
import { toFields } from './fields'
import { userByToken, type SandboxUser } from './users'
import type { Database } from 'better-sqlite3'

export interface Registry {
  /** Registry key → path ("/v1/…"). */
  paths: Readonly<Record<string, string>>
  /** Keys called with GET; every other key is called with POST. */
  getKeys: ReadonlySet<string>
  /** The key whose handler serves a key: the key itself, or for an alias the key it names. */
  canonical(key: string): string
}

interface Route {
  /** The canonical key, under which the handler was registered. */
  key: string
  /** What the request log names, by method: the keys a request could have been sent under, and the handler's. */
  labels: ReadonlyMap<string, string>
  run: (req: FastifyRequest) => Promise<Envelope>
}

const SIGN_IN_REFUSALS = {
  missing: fail('请先登录', NOT_SIGNED_IN),
  expired: fail('登录已过期，请重新登录', TOKEN_EXPIRED),
  ended: fail('您的账号已在其他设备登录，请重新登录', TOKEN_ENDED),
}

/**
 * Maps registry paths to handlers, registered by canonical key. A path answers every method of the keys that share
 * it (GET for the GET keys, POST for the rest), so an alias reaches its canonical key's handler.
 */
export class Dispatcher {
  private readonly keysByPath = new Map<string, string[]>()
  private readonly routes = new Map<string, Route>()

  constructor(
    private readonly db: Database,
    private readonly registry: Registry,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    for (const [key, path] of Object.entries(registry.paths))
      this.keysByPath.set(path, [...(this.keysByPath.get(path) ?? []), key])
    // One handler per path: the keys of a path must all name one key of that path as their canonical key.
    for (const [path, keys] of this.keysByPath) {
      const canonical = new Set(keys.map((k) => registry.canonical(k)))
      const [only] = canonical
      if (canonical.size !== 1 || registry.paths[only!] !== path)
        throw new Error(`sandbox: the keys of ${path} (${keys.join(', ')}) name no one canonical key of it`)
    }
  }

  // A handler's field type names only fields it may read; each is optional text, as every wire field is.
  handle<F>(key: string, handler: Handler<F>): void {
    this.add(key, async (req) => {
      const user = this.identify(req)
      return handler({ fields: fieldsOf(req) as F, user: user?.token_state === 'active' ? user : null, req })
    })
  }

  authed<F>(key: string, handler: AuthedHandler<F>): void {
    this.add(key, async (req) => {
      const user = this.identify(req)
      if (!user) return SIGN_IN_REFUSALS.missing
      if (user.token_state === 'expired') return SIGN_IN_REFUSALS.expired
      if (user.token_state === 'ended') return SIGN_IN_REFUSALS.ended
      return handler({ fields: fieldsOf(req) as F, user, req })
    })
  }

  /** The handler for a request and its log label, or undefined when the path has none or does not take the method. */
  find(method: string, path: string): { key: string; label: string; run: Route['run'] } | undefined {
    const route = this.routes.get(path)
    const label = route?.labels.get(method)
    return route && label ? { key: route.key, label, run: route.run } : undefined
  }

  /** Number of paths with a handler, for the start-up line. */
  get size(): number {
    return this.routes.size
  }

  private add(key: string, run: Route['run']): void {
    const path = this.registry.paths[key]
    if (!path) throw new Error(`sandbox: "${key}" is not a registry key`)
    const taken = this.routes.get(path)
    if (taken)
      throw new Error(`sandbox: "${key}" shares its path with "${taken.key}", which already has a handler`)
    const canonical = this.registry.canonical(key)
    if (canonical !== key)
      throw new Error(
        `sandbox: "${key}" is an alias of "${canonical}"; register the handler under "${canonical}"`,
      )
    this.routes.set(path, { key, labels: this.labels(path, key), run })
  }

  /**
   * Per method, "key" when the handler's own key is the only one, else the keys sent with that method and the
   * handler's key, e.g. "getAds|postAdvert|postOperationGetAds→postOperationGetAds": the request itself does not
   * tell which of the keys of one path and method the caller used.
   */
  private labels(path: string, key: string): Map<string, string> {
    const labels = new Map<string, string>()
    for (const method of ['GET', 'POST'] as const) {
      const keys = this.keysByPath
        .get(path)!
        .filter((k) => (this.registry.getKeys.has(k) ? 'GET' : 'POST') === method)
        .sort()
      if (keys.length)
        labels.set(method, keys.length === 1 && keys[0] === key ? key : `${keys.join('|')}→${key}`)
    }
    return labels
  }

  private identify(req: FastifyRequest): SandboxUser | undefined {
    const header = req.headers['user-token']
    return userByToken(this.db, (Array.isArray(header) ? header[0] : header) ?? '', this.now())
  }
}

function fieldsOf(req: FastifyRequest): Record<string, string> {
  if (req.method === 'GET') return toFields(req.query)
  const body = typeof req.body === 'string' ? Object.fromEntries(new URLSearchParams(req.body)) : req.body
  return toFields(req.query, body)
}
