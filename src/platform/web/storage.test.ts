/*
 * Checks that text stored without the store's own wrapper comes back unparsed, even when it is
 * valid JSON such as 123.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('browser key-value store', () => {
  it('hands back text that something else wrote as it stands', () => {
    const storage = window.localStorage
    const store = createWebStorage(storage)
    for (const raw of ['plain', '123', 'true', '{"a":1}', '[1,2]', 'null']) {
      storage.setItem('foreign', raw)
      expect(store.get('foreign'), raw).toBe(raw)
    }
  })
})
