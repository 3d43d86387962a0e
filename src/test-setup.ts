import { afterEach, beforeEach } from 'vitest'
import { resetPages, disableHistorySync } from '@/framework/router'
import { unmountTestApps } from '@/framework/testing'
import { useInProcessStandIn } from '../devserver/inProcess'

// Simulated phones reach a freshly seeded stand-in service, in-process, in every test.
beforeEach(() => void useInProcessStandIn())

afterEach(() => {
  unmountTestApps()
  resetPages()
  disableHistorySync()
  document.body.innerHTML = ''
  window.localStorage.clear()
})
