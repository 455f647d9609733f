// The app's own file cache: named Cache Storage caches of ours that downloads fill. The service worker's precache
// is not ours (it keeps the app starting offline) and key-value storage is never cache; neither is counted or
// cleared here.

/** Our named cache; further caches of ours take this name with a suffix. */
export const FILE_CACHE = 'app-files'

const isOurs = (name: string) => name === FILE_CACHE || name.startsWith(`${FILE_CACHE}-`)
const supported = () => typeof caches !== 'undefined'

async function ourCaches(): Promise<string[]> {
  return supported() ? (await caches.keys()).filter(isOurs) : []
}

/** Keeps a downloaded file in our cache under its address. */
export async function keepDownload(url: string, blob: Blob): Promise<void> {
  if (!supported()) return
  await (await caches.open(FILE_CACHE)).put(url, new Response(blob))
}

/** Bytes our caches hold: the sum of their bodies. */
export async function getCacheSize(): Promise<number> {
  let size = 0
  for (const name of await ourCaches()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) size += (await response.blob()).size
    }
  }
  return size
}

/** An entry of the cache directory as Android lists it: each cache of ours counts as a directory. */
export interface CacheEntry {
  name: string
  isDirectory: boolean
  /** Removes the entry with all its content; false when it could not be removed. */
  remove(): Promise<boolean>
}

export async function listCacheEntries(): Promise<CacheEntry[]> {
  return (await ourCaches()).map((name) => ({
    name,
    isDirectory: true,
    remove: () => caches.delete(name),
  }))
}

/** Empties our caches at once (every system but Android). */
export async function clearCache(): Promise<void> {
  for (const name of await ourCaches()) await caches.delete(name)
}

/** Writes `bytes` bytes into our cache (the test hook's way to give the cache a size). */
export async function fillCache(bytes: number): Promise<void> {
  await keepDownload(`/__cache-fill/${Date.now()}`, new Blob([new Uint8Array(bytes)]))
}
