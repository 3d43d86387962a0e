import { afterEach } from 'vitest'
import { resetPages, disableHistorySync } from '@/framework/router'
import { unmountTestApps } from '@/framework/testing'

afterEach(() => {
  unmountTestApps()
  resetPages()
  disableHistorySync()
  document.body.innerHTML = ''
  window.localStorage.clear()
})
