import { afterEach, beforeEach } from 'vitest'
import { resetPages } from '@/framework/navigation'
import { disableHistorySync } from '@/framework/historySync'
import { unmountTestApps } from '@/framework/testing'
import { useInProcessStandIn } from '@devserver/inProcess'

// Simulated phones reach a freshly seeded stand-in service, in-process, in every test.
beforeEach(() => void useInProcessStandIn())

afterEach(() => {
  unmountTestApps()
  resetPages()
  disableHistorySync()
  document.body.innerHTML = ''
  window.localStorage.clear()
})
