/*
 * Runs the browser cache service on an in-memory Cache Storage handed in through its scope. The
 * tests cover measuring by reading the bodies, taking the browser's estimate, and rejecting when
 * the scope holds no Cache Storage. The first test is one sequence on a shared store, so its later
 * expectations depend on the deletions before them.
 */
import { describe, expect, it } from 'vitest'
import { ERR_NOT_AVAILABLE } from '../types'
import { createWebCache } from './cache'

/** Cache Storage with named caches of stored answers, as a browser keeps them. */
function fakeCaches(contents: Record<string, string[]>): CacheStorage {
  const store = new Map(Object.entries(contents))
  const cacheOf = (bodies: string[]) =>
    ({
      keys: async () => bodies.map((_b, i) => new Request(`https://app/${i}`)),
      // The request's path holds the index of its body: path /1 becomes 1 and picks bodies[1].
      match: async (req: Request) => new Response(bodies[Number(new URL(req.url).pathname.slice(1))]),
    }) as unknown as Cache
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => cacheOf(store.get(name) ?? []),
    delete: async (name: string) => store.delete(name),
    has: async (name: string) => store.has(name),
    match: async () => undefined,
  } as unknown as CacheStorage
}

describe('browser cache', () => {
  it('measures the stored answers, lists each named cache as a directory and removes them', async () => {
    const cache = createWebCache({ caches: fakeCaches({ pictures: ['12345', 'abc'], pages: ['xy'] }) })
    // The scope has no navigator, so the bodies are read: 5 + 3 + 2 bytes.
    expect(await cache.size()).toBe(10)
    expect(await cache.list()).toEqual([
      { name: 'pictures', isDirectory: true },
      { name: 'pages', isDirectory: true },
    ])
    await cache.removeEntry('pictures')
    expect(await cache.size()).toBe(2)
    await expect(cache.removeEntry('pictures')).rejects.toMatchObject({
      errMsg: expect.stringContaining('pictures'),
    })
    await cache.clear()
    expect(await cache.list()).toEqual([])
  })

  it("takes the browser's own figure where its storage estimate has one", async () => {
    const navigator = {
      storage: { estimate: async () => ({ usage: 99999, usageDetails: { caches: 4096 } }) },
    }
    const cache = createWebCache({
      caches: fakeCaches({ a: ['1'] }),
      navigator: navigator as unknown as Navigator,
    })
    // Reading the body would give 1 and the overall usage is 99999, so 4096 can only come from
    // usageDetails.caches.
    expect(await cache.size()).toBe(4096)
  })

  it('says "not available" for every operation without Cache Storage', async () => {
    const cache = createWebCache({})
    // The missing storage is noticed inside an async function, so building this array yields
    // rejected promises and does not throw.
    for (const op of [cache.size(), cache.clear(), cache.list(), cache.removeEntry('a')]) {
      await expect(op).rejects.toMatchObject({ errCode: ERR_NOT_AVAILABLE, errMsg: 'cache: not available' })
    }
  })
})
