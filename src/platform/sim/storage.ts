import type { KeyValueStore } from '../types'
import { platformError } from '../types'
import { createWebStorage } from '../web/storage'

type StoreOp = 'get' | 'set' | 'remove' | 'clear'

interface SimStore extends KeyValueStore {
  /** Makes the next call of `op` fail, as a full or broken store would. */
  failNext(op: StoreOp): void
}

/**
 * The simulated phone's store: the same typed storage as the browser's (so it survives a
 * reload, as an app's data survives a relaunch), with failures that tests can ask for.
 */
export function createSimStorage(storage: Storage = window.localStorage): {
  service: SimStore
  controller: SimStore
} {
  const inner = createWebStorage(storage)
  const failing = new Set<StoreOp>()
  const check = (op: StoreOp) => {
    if (failing.delete(op)) throw platformError(-1, `storage ${op} failed (simulated)`)
  }
  const store: SimStore = {
    get: (key) => (check('get'), inner.get(key)),
    set: (key, value) => (check('set'), inner.set(key, value)),
    remove: (key) => (check('remove'), inner.remove(key)),
    clear: () => (check('clear'), inner.clear()),
    keys: () => inner.keys(),
    failNext: (op) => void failing.add(op),
  }
  return { service: store, controller: store }
}
