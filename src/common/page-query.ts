import { usePage } from '@/platform'
import type { PageQuery } from '@/route-queries'
import type { RoutePath } from '@/routes'

/**
 * The query the enclosing page was opened with, read as its route's type says: each value is text, decoded once by
 * the page stack, and a key the address left out stays absent. Outside a page it is empty.
 */
export function usePageQuery<P extends RoutePath>(path: P): PageQuery<P> {
  const page = usePage()
  if (page && `/${page.route}` !== path) console.warn('[query] the page', page.route, 'read as', path)
  // The address is outside input: the type names the keys a page may find, each of them optional.
  return { ...page?.options } as PageQuery<P>
}
