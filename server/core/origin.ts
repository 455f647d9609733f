import type { FastifyRequest } from 'fastify'

const ORIGIN = '{origin}'

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`
}

/** Seeded links may begin with "{origin}", which becomes the address the sandbox was reached at. */
export const withOrigin = (href: string, req: FastifyRequest): string =>
  href.startsWith(ORIGIN) ? originOf(req) + href.slice(ORIGIN.length) : href
