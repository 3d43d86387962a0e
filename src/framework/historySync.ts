/*
 * Keeps the browser's session history and the page stack in step, in both directions. Stack
 * changes come in through the object handed to followHistory and become pushState, replaceState or
 * go calls; the browser's back button comes in as popstate and becomes a queued popPages. Entries
 * carry their depth as wzDepth, and comparing it with the local depth tells back from forward. A
 * go call lands later as a popstate of its own, so ignoring counts those still expected.
 */
import { formatUrl } from './addresses'
import { backPressTaken } from './lifecycle'
import { enqueue, followHistory, popPages, settle } from './navigation'
import { topPage, type PageEntry } from './stack'

/**
 * Browser history follows the stack: one history entry per page above the bottom one, so the
 * browser's back button is the back request.
 */
export function enableHistorySync(win: Window = window): void {
  let depth = 0
  let ignoring = 0
  let pendingUrl: string | null = null
  const href = (e: PageEntry) => '#' + formatUrl(e.route, e.query)
  const onPop = (ev: PopStateEvent) => {
    const to = typeof ev.state?.wzDepth === 'number' ? (ev.state.wzDepth as number) : 0
    if (ignoring > 0) {
      ignoring--
      depth = to
      // The URL waits until the last expected popstate, since before the jump lands replaceState
      // would rewrite the entry being left.
      if (pendingUrl !== null && ignoring === 0) {
        win.history.replaceState({ wzDepth: depth }, '', pendingUrl)
        pendingUrl = null
      }
      return
    }
    if (to < depth) {
      // A long back press can skip entries: from depth 3 to an entry marked 1, two pages go.
      const steps = depth - to
      depth = to
      void enqueue(async () => {
        const top = topPage()
        if (top && backPressTaken(top, { from: 'backbutton' })) {
          // Taken over: put the history entry back.
          depth++
          win.history.pushState({ wzDepth: depth }, '', href(top))
          return false
        }
        popPages(steps, false)
        await settle()
        return true
      })
    } else if (to > depth) {
      // No forward navigation in an app: undo it.
      ignoring++
      win.history.go(depth - to)
    }
  }
  win.addEventListener('popstate', onPop)
  followHistory({
    push(e) {
      depth++
      win.history.pushState({ wzDepth: depth }, '', href(e))
    },
    replace(e) {
      win.history.replaceState({ wzDepth: depth }, '', href(e))
    },
    reset(e) {
      if (depth > 0) {
        ignoring++
        pendingUrl = href(e)
        win.history.go(-depth)
      } else win.history.replaceState({ wzDepth: 0 }, '', href(e))
    },
    back(n) {
      if (n <= 0) return
      ignoring++
      win.history.go(-n)
    },
  })
  const top = topPage()
  win.history.replaceState({ wzDepth: 0 }, '', top ? href(top) : win.location.href)
}

export function disableHistorySync(): void {
  followHistory(null)
}
