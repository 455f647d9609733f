import type { FastifyRequest } from 'fastify'
import type { AuthedHandler, Handler } from './context'
import { fail, NOT_SIGNED_IN, TOKEN_ENDED, TOKEN_EXPIRED, type Envelope } from './envelope'
import { toFields } from './fields'
import { userByToken, type SandboxUser } from './users'
import type { Database } from 'better-sqlite3'

type Method = 'GET' | 'POST'

export interface Registry {
  /** Registry key → path ("/v1/…"). */
  paths: Readonly<Record<string, string>>
  /** Keys called with GET; every other key is called with POST. */
  getKeys: ReadonlySet<string>
}

interface Route {
  key: string
  methods: ReadonlySet<Method>
  run: (req: FastifyRequest) => Promise<Envelope>
}

const SIGN_IN_REFUSALS = {
  missing: fail('请先登录', NOT_SIGNED_IN),
  expired: fail('登录已过期，请重新登录', TOKEN_EXPIRED),
  ended: fail('您的账号已在其他设备登录，请重新登录', TOKEN_ENDED),
}

/**
 * Maps registry paths to handlers. A path answers every method of the keys that share it (GET for the GET keys,
 * POST for the rest), so aliases share one handler whichever key the caller used.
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
  }

  handle(key: string, handler: Handler): void {
    this.add(key, async (req) => {
      const user = this.identify(req)
      return handler({ fields: fieldsOf(req), user: user?.token_state === 'active' ? user : null, req })
    })
  }

  authed(key: string, handler: AuthedHandler): void {
    this.add(key, async (req) => {
      const user = this.identify(req)
      if (!user) return SIGN_IN_REFUSALS.missing
      if (user.token_state === 'expired') return SIGN_IN_REFUSALS.expired
      if (user.token_state === 'ended') return SIGN_IN_REFUSALS.ended
      return handler({ fields: fieldsOf(req), user, req })
    })
  }

  /** The route for a request, or undefined when the path has no handler or does not take this method. */
  find(method: string, path: string): Route | undefined {
    const route = this.routes.get(path)
    return route?.methods.has(method as Method) ? route : undefined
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
    const keys = this.keysByPath.get(path) ?? [key]
    const methods = new Set<Method>(keys.map((k) => (this.registry.getKeys.has(k) ? 'GET' : 'POST')))
    this.routes.set(path, { key, methods, run })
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
