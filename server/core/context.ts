import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import type { Fields } from './fields'
import type { PictureSize } from './pictures'
import type { CanonicalKey, HandlerFields } from './registry'
import type { SandboxUser } from './users'

/**
 * What a handler gets: the request's fields as text (named by the endpoint's field type), the signed-in user (null
 * when none) and the raw request.
 */
export interface Call<F = Fields, U extends SandboxUser | null = SandboxUser | null> {
  fields: F
  user: U
  req: FastifyRequest
}

export type Handler<F = Fields> = (call: Call<F>) => Envelope | Promise<Envelope>
export type AuthedHandler<F = Fields> = (call: Call<F, SandboxUser>) => Envelope | Promise<Envelope>

/** Handed to each module's default export once the tables exist and the seed has run. */
export interface SandboxContext {
  db: Database
  /** Serves an endpoint by its canonical key; its aliases reach the same handler. The token is not checked. */
  handle<K extends CanonicalKey>(key: K, handler: Handler<HandlerFields<K>>): void
  /** As `handle`, for sign-in-only endpoints: a missing, unknown, expired or ended token is refused first. */
  authed<K extends CanonicalKey>(key: K, handler: AuthedHandler<HandlerFields<K>>): void
  /** Registers a generated sample picture and returns its server path. */
  picture(name: string, label?: string, size?: PictureSize, tone?: string): string
  /** Stores a picture or video made by the sandbox (e.g. a QR code) and returns its id and path. */
  saveFile(bytes: Buffer): { id: number; path: string }
  /** "Sends" an SMS code: picks it and logs it; the caller keeps and checks it. */
  sendSms(mobile: string, type?: string): string
  /** Whether a code request from a test build (`is_test` 1) gets the code in its reply; else only the log has it. */
  smsEcho: boolean
  /** One diagnostic line in the sandbox log (never a token or a password). */
  log(line: string): void
  /** Unix seconds now (fixed in tests). */
  now(): number
  /** Seconds of the sandbox clock between the stages a bought order moves through. */
  orderPace: number
  /** The public origin ("http://localhost:8080"): links the sandbox hands out point there, never at the Host header. */
  origin: string
}

/** Handed to each module's `seed`, on a fresh database only. Seeds must be deterministic: no clock, no randomness. */
export interface SeedTools {
  db: Database
  /** Unix seconds to count time-relative rows from (activity windows…); fixed by tests. */
  now: number
  picture(name: string, label?: string, size?: PictureSize, tone?: string): string
  /** Stores a picture or video the seed carries (a clip…) and returns its id and path. */
  saveFile(bytes: Buffer): { id: number; path: string }
}

/** The shape of a file in server/modules. */
export interface SandboxModule {
  /** CREATE TABLE IF NOT EXISTS statements for the module's own tables; run on every start. */
  schema?: string
  /** Fills the module's tables on a fresh database; runs after every module's schema, in module order. */
  seed?: (tools: SeedTools) => void
  /** Registers the module's handlers. */
  default?: (ctx: SandboxContext) => void
  /** Addresses outside the registry (file downloads, stand-in outside pages), on the Fastify app itself. */
  routes?: (app: FastifyInstance, ctx: SandboxContext) => void
  /**
   * After a test reset, moves the module's time-relative rows on by `seconds` (the time since the sandbox started),
   * so that the seed reads as if it were made at the reset.
   */
  redate?: (db: Database, seconds: number) => void
  /** Test-only addresses, registered only when the sandbox runs with its test controls. */
  controls?: (app: FastifyInstance, ctx: SandboxContext) => void
}
