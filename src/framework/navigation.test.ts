/*
 * Drives navigation through its public functions on a mounted PageStack over a simulated platform,
 * and judges it by what pages report. Pages made by recordingPage push a line for their lifecycle
 * hooks into one shared log, so an expected array checks both which hooks ran and in what order.
 * Each test starts with tab page one open on the stack and an empty log. Because navigation,
 * rendering and hooks finish asynchronously, tests await settle before reading the log or the DOM,
 * and clear the log in between to look at one step alone. The last group mounts a bare app
 * instead, to test a component's life without any page.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { createApp, defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import PageStack from './PageStack.vue'
import { definePage } from './page'
import type { PageInstance } from './stack'
import {
  loadingShown,
  modalState,
  sheetState,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './dialogs'
import { installPageLifecycle } from './lifecycle'
import { createSimulator } from '@/platform/sim'
import { installPlatform } from '@/platform'
import {
  callPageMethod,
  getCurrentPages,
  holdTab,
  installRoutes,
  navigateBack,
  navigateTo,
  navigationIdle,
  redirectTo,
  reLaunch,
  requestBack,
  switchTab,
  type RouteDef,
} from '@/framework'

// Pages that write every lifecycle call into one log.
const log: string[] = []
/**
 * The options in extra are spread last, so a key given there replaces the recording one whole
 * rather than merging with it. A page that passes its own methods therefore has no bump, while one
 * that passes onBackPress or mixins keeps all the logging hooks.
 */
function recordingPage(name: string, extra: Record<string, unknown> = {}): Component {
  return definePage({
    data: () => ({ count: 0 }),
    onLoad(q) {
      log.push(`${name}.load(${JSON.stringify(q)})`)
    },
    onShow() {
      log.push(`${name}.show`)
    },
    onReady() {
      log.push(`${name}.ready`)
    },
    onHide() {
      log.push(`${name}.hide`)
    },
    onUnload() {
      log.push(`${name}.unload`)
    },
    onReachBottom() {
      log.push(`${name}.bottom`)
    },
    methods: {
      bump() {
        this.count++
      },
    },
    // The count in the text tells a kept instance from a new one: after a bump, one:1 means the
    // same page is still alive and one:0 means it was created again.
    render() {
      return h('p', { class: 'body' }, `${name}:${this.count}`)
    },
    ...extra,
  })
}

// Page hooks carried by mixins: one logs each call, one fails on show.
let mixinTakesBack = false
/**
 * Its hooks log under the name mixin, so the log shows where mixin handlers run relative to the
 * page's own. The back handler reads mixinTakesBack at each call; beforeEach does not reset that
 * flag, so a test that sets it must set it back.
 */
const loggingMixin = definePage({
  onLoad(q) {
    log.push(`mixin.load(${JSON.stringify(q)})`)
  },
  onShow() {
    log.push('mixin.show')
  },
  onReady() {
    log.push('mixin.ready')
  },
  onHide() {
    log.push('mixin.hide')
  },
  onUnload() {
    log.push('mixin.unload')
  },
  onBackPress() {
    log.push('mixin.backPress')
    return mixinTakesBack
  },
})
/**
 * Mixed in ahead of the logging mixin, so its throw comes before the other show handlers and would
 * stop them if handlers were not guarded one by one.
 */
const failingMixin = definePage({
  onShow() {
    throw new Error('show failed')
  },
})

/**
 * Each row becomes a route whose name, title and log prefix are the last segment of its path. Only
 * guard, life and mixed have an entry in extra; the others get undefined there, so recordingPage
 * falls back to its empty default.
 */
const defs: RouteDef[] = [
  ['p/tab/one', { tab: true, quit: true }],
  ['p/tab/two', { tab: true, quit: true }],
  ['p/a/a', {}],
  ['p/a/b', {}],
  ['p/c/c', {}],
  ['p/guard/guard', {}],
  ['p/mixed/mixed', {}],
  ['p/life/life', {}],
].map(([path, flags]) => {
  const name = (path as string).split('/').pop()!
  const extra: Record<string, Record<string, unknown>> = {
    guard: {
      onBackPress() {
        log.push('guard.backPress')
        return true
      },
    },
    life: {
      methods: {
        // The two periods are chosen so that 70 ms gives two ticks, at 30 and 60, while the
        // one-shot timer due at 100 is still waiting when the page is closed.
        arm(this: PageInstance) {
          this.$life.later('once', 100, () => log.push('run:once'))
          this.$life.every('tick', 30, () => log.push('run:tick'))
        },
        // The log line comes after the await, so it appears only if the dialog's promise settles;
        // a page that ends with the dialog open must leave no trace here.
        async ask(this: PageInstance) {
          const answer = await showModal({ content: '确定吗' })
          log.push(`run:answer ${answer.confirm}`)
        },
        async pick(this: PageInstance) {
          const row = await showActionSheet({ itemList: ['男', '女'] })
          log.push(`run:row ${row}`)
        },
        load(this: PageInstance) {
          showLoading({ title: '正在连接...' })
        },
      },
    },
    mixed: {
      mixins: [failingMixin, loggingMixin],
      // Returns nothing on purpose: the page's own handler must neither take a back request over
      // nor cancel a mixin's true.
      onBackPress() {
        log.push('mixed.backPress')
      },
    },
  }
  const component = recordingPage(name, extra[name])
  // The loader is async, as a route's load has to be, but hands out the same component each time,
  // so a reopened page differs only in its instance.
  return { path: path as string, title: name, flags: flags as RouteDef['flags'], load: async () => component }
})

let sim: ReturnType<typeof createSimulator>
let root: HTMLElement
/**
 * Does nothing until beforeEach puts the real unmount here, so afterEach can call it even when the
 * set-up failed before the mount.
 */
let unmount = () => {}
afterEach(() => unmount())

/**
 * Flushes on both sides of navigationIdle: first what the test has just started, then what follows
 * once navigation is done, such as a ready handler that waits for the next render.
 */
async function settle() {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Looks only at each page's inline display. A page held ahead is not hidden that way, so it is
 * listed here although the user cannot see it and it is absent from routes.
 */
const visibleText = () =>
  [...root.querySelectorAll<HTMLElement>('.wz-page')]
    .filter((e) => e.style.display !== 'none')
    .map((e) => e.querySelector('.body')?.textContent)

beforeEach(async () => {
  log.length = 0
  sim = createSimulator()
  installPlatform(sim.platform)
  installRoutes(defs)
  root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(PageStack).use(Vant)
  // Must come before the mount: the global mixin and the merge strategies for page hooks apply
  // only to components created after they are registered.
  installPageLifecycle(app)
  app.mount(root)
  unmount = () => app.unmount()
  await reLaunch('/p/tab/one')
  await settle()
  // Drops the load, show and ready of the opening page, so that a test's expected log begins with
  // its own first action.
  log.length = 0
})

describe('a tab page held ahead', () => {
  const held = () => root.querySelector<HTMLElement>('.wz-page--held')
  // Runs after the outer set-up. The relaunch closes tab page one, which leaves both tabs unopened
  // and so free to be held or opened afresh.
  beforeEach(async () => {
    await reLaunch('/p/a/a')
    await settle()
    log.length = 0
  })

  it('is drawn unseen with no hook run; the switch shows that same page and runs its hooks once', async () => {
    expect(await holdTab('/p/tab/two')).toBe(true)
    await settle()
    const el = held()!
    expect(el.dataset.route).toBe('p/tab/two')
    expect(el.querySelector('.body')?.textContent).toBe('two:0')
    expect(el.style.display).not.toBe('none')
    expect(log).toEqual([])
    expect(routes()).toEqual(['p/a/a'])
    expect(visibleText()).toEqual(['two:0', 'a:0'])

    await switchTab('/p/tab/two')
    await settle()
    // Nothing was logged while the page was held, so load and show run only now, at the switch,
    // and ready follows after the next tick.
    expect(log).toEqual(['a.unload', 'two.load({})', 'two.show', 'two.ready'])
    expect(routes()).toEqual(['p/tab/two'])
    expect(held()).toBeNull()
    // The very element drawn ahead, not a second one.
    expect(root.querySelector('.wz-page[data-route="p/tab/two"]')).toBe(el)
    // Calls the method through the stack entry, which proves that the entry refers to the instance
    // drawn ahead and that this instance still renders its changes.
    callPageMethod(getCurrentPages()[0], 'bump')
    await settle()
    expect(visibleText()).toEqual(['two:1'])
  })

  it.each([
    ['a push', () => navigateTo('/p/c/c'), ['p/a/a', 'p/c/c']],
    ['a redirect', () => redirectTo('/p/c/c'), ['p/c/c']],
    ['a relaunch', () => reLaunch('/p/c/c'), ['p/c/c']],
    ['a switch to another tab', () => switchTab('/p/tab/one'), ['p/tab/one']],
  ])('is dropped by %s, with none of its hooks run', async (_, go, after) => {
    await holdTab('/p/tab/two')
    await settle()
    const entryLife = () => (held() ? 'held' : 'gone')
    await go()
    await settle()
    expect(entryLife()).toBe('gone')
    // Not even unload may run, since the dropped page never had its load.
    expect(log.filter((l) => l.startsWith('two.'))).toEqual([])
    expect(routes()).toEqual(after)
    expect(root.querySelector('[data-route="p/tab/two"]')).toBeNull()
    // A switch to it later opens it afresh.
    await switchTab('/p/tab/two')
    await settle()
    expect(log.filter((l) => l.startsWith('two.'))).toEqual(['two.load({})', 'two.show', 'two.ready'])
  })

  // Covers both refusals: p/c/c is not a tab, and p/tab/one is a tab that is already open. In each
  // case the answer is false and no held element appears.
  it('holds nothing for a page that is open or is not a tab', async () => {
    expect(await holdTab('/p/c/c')).toBe(false)
    await switchTab('/p/tab/one')
    await settle()
    expect(await holdTab('/p/tab/one')).toBe(false)
    await settle()
    expect(held()).toBeNull()
  })
})

describe('page stack', () => {
  it('runs load, show, ready on open; hide on cover; unload then show on back', async () => {
    await navigateTo('/p/a/a?x=1')
    await settle()
    expect(log).toEqual(['one.hide', 'a.load({"x":"1"})', 'a.show', 'a.ready'])
    log.length = 0
    await navigateBack()
    await settle()
    // The page underneath was only covered, so it gets show without a second load or ready.
    expect(log).toEqual(['a.unload', 'one.show'])
    expect(routes()).toEqual(['p/tab/one'])
  })

  it('opens relative addresses from the visible page and reports unknown ones', async () => {
    await navigateTo('/p/a/a')
    // Resolved against p/a/a, b gives p/a/b; from there ../c/c gives p/c/c. The pushes are awaited
    // one by one because each address depends on the page the previous one opened.
    expect(await navigateTo('b?y=2')).toBe(true)
    expect(await navigateTo('../c/c')).toBe(true)
    expect(await navigateTo('/p/nowhere')).toBe(false)
    // The two kinds of route do not mix: a tab page cannot be pushed and an ordinary page cannot
    // be switched to. Both calls return false and leave the stack as it was.
    expect(await navigateTo('/p/tab/two')).toBe(false)
    expect(await switchTab('/p/a/a')).toBe(false)
    await settle()
    expect(routes()).toEqual(['p/tab/one', 'p/a/a', 'p/a/b', 'p/c/c'])
    expect(getCurrentPages()[2].options).toEqual({ y: '2' })
  })

  it('goes back by N and never below the bottom page', async () => {
    await navigateTo('/p/a/a')
    await navigateTo('/p/a/b')
    await navigateTo('/p/c/c')
    await settle()
    log.length = 0
    await navigateBack(2)
    await settle()
    // Four pages minus two leaves p/a/a on top. Pages close from the top down, and b, uncovered
    // only in passing, gets no show.
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show'])
    // Asking for nine with one page above the bottom stops at the bottom page; a further call has
    // nothing to close and returns false.
    await navigateBack(9)
    expect(routes()).toEqual(['p/tab/one'])
    expect(await navigateBack()).toBe(false)
  })

  it('redirects in place', async () => {
    await navigateTo('/p/a/a')
    await settle()
    log.length = 0
    await redirectTo('/p/a/b')
    await settle()
    // Page one stays covered throughout, so it hears neither show nor hide while the page above it
    // is replaced.
    expect(log).toEqual(['a.unload', 'b.load({})', 'b.show', 'b.ready'])
    expect(routes()).toEqual(['p/tab/one', 'p/a/b'])
    expect(await redirectTo('/p/tab/two')).toBe(false)
  })

  it('keeps tab pages alive across switches and closes the pages above', async () => {
    callPageMethod(getCurrentPages()[0], 'bump')
    await navigateTo('/p/a/a')
    await switchTab('/p/tab/two')
    await settle()
    expect(routes()).toEqual(['p/tab/two'])
    // Page one is hidden once, by the push; the later switch to the other tab finds it already
    // hidden and does not tell it again.
    expect(log).toEqual([
      'one.hide',
      'a.load({})',
      'a.show',
      'a.ready',
      'a.unload',
      'two.load({})',
      'two.show',
      'two.ready',
    ])
    log.length = 0
    await switchTab('/p/tab/one')
    await settle()
    // No load this time, and the bumped count is still 1: the tab page was kept while it was out
    // of the stack.
    expect(log).toEqual(['two.hide', 'one.show'])
    expect(visibleText()).toEqual(['one:1'])
    // Switching to the visible tab does nothing.
    log.length = 0
    await switchTab('/p/tab/one')
    expect(log).toEqual([])
  })

  it('a tab page that a redirect closed opens anew when switched back to, and is unloaded once', async () => {
    callPageMethod(getCurrentPages()[0], 'bump')
    await redirectTo('/p/a/a')
    await settle()
    expect(log).toEqual(['one.unload', 'a.load({})', 'a.show', 'a.ready'])
    log.length = 0
    await switchTab('/p/tab/one')
    await settle()
    expect(log).toEqual(['a.unload', 'one.load({})', 'one.show', 'one.ready'])
    expect(visibleText()).toEqual(['one:0'])
    expect(root.querySelectorAll('.wz-page')).toHaveLength(1)
    log.length = 0
    await reLaunch('/p/c/c')
    await settle()
    // A stale record of the first instance, closed by the redirect, would show up here as a second
    // one.unload.
    expect(log).toEqual(['one.unload', 'c.load({})', 'c.show', 'c.ready'])
  })

  it('relaunch closes everything, tab pages included', async () => {
    await switchTab('/p/tab/two')
    await navigateTo('/p/a/a')
    await settle()
    log.length = 0
    await reLaunch('/p/c/c')
    await settle()
    // Page one is no longer among the current pages but is still kept as a tab page, so it is
    // unloaded too, after the pages on the stack, which close from the top down.
    expect(log).toEqual(['a.unload', 'two.unload', 'one.unload', 'c.load({})', 'c.show', 'c.ready'])
    expect(routes()).toEqual(['p/c/c'])
    expect(root.querySelectorAll('.wz-page')).toHaveLength(1)
  })

  it('back request: a page may take it over; a quitting page leaves the app', async () => {
    await navigateTo('/p/guard/guard')
    await settle()
    await requestBack()
    expect(routes()).toEqual(['p/tab/one', 'p/guard/guard'])
    expect(log).toContain('guard.backPress')
    // Leaves the guard page although its back handler would still return true: taking over applies
    // to requestBack, not to a direct navigateBack.
    await navigateBack()
    await requestBack()
    expect(routes()).toEqual(['p/tab/one'])
    expect(sim.controller.system.exits).toBe(1)
  })

  it("runs the hooks of mixins before the page's own, each handler guarded", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/p/mixed/mixed?k=v')
    await settle()
    expect(log).toEqual([
      'one.hide',
      'mixin.load({"k":"v"})',
      'mixed.load({"k":"v"})',
      'mixin.show',
      'mixed.show',
      'mixin.ready',
      'mixed.ready',
    ])
    // The single error is the failing mixin's show. Coming back to the page shows it again, which
    // makes the total two further down.
    expect(errors).toHaveBeenCalledTimes(1)
    log.length = 0
    await navigateTo('/p/a/a')
    await navigateBack()
    await settle()
    expect(log.filter((e) => e.startsWith('mix'))).toEqual([
      'mixin.hide',
      'mixed.hide',
      'mixin.show',
      'mixed.show',
    ])
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it('back request: every handler runs, and one that returns true takes it over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await navigateTo('/p/mixed/mixed')
    await settle()
    log.length = 0
    mixinTakesBack = true
    await requestBack()
    // The mixin has already returned true, yet the page's handler still runs, and its undefined
    // does not undo the answer. With the flag off neither handler returns true, so the page
    // closes.
    expect(log).toEqual(['mixin.backPress', 'mixed.backPress'])
    expect(routes()).toEqual(['p/tab/one', 'p/mixed/mixed'])
    log.length = 0
    mixinTakesBack = false
    await requestBack()
    await settle()
    expect(log).toEqual(['mixin.backPress', 'mixed.backPress', 'mixin.unload', 'mixed.unload', 'one.show'])
    expect(routes()).toEqual(['p/tab/one'])
  })

  it('tells the visible page when its body is scrolled to the end', async () => {
    await navigateTo('/p/a/a')
    await settle()
    log.length = 0
    const body = root.querySelector<HTMLElement>('.wz-page[data-route="p/a/a"] .wz-page__body')!
    // Fixes the sizes by hand so the result does not depend on layout, and before the event, since
    // the scroll check reads them. The bottom counts from 1000 - 50 = 950: a top of 100 reaches
    // 700 and is ignored, 360 reaches 960 and is reported.
    const size = (top: number) => {
      Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    size(100)
    expect(log).toEqual([])
    size(360)
    expect(log).toEqual(['a.bottom'])
  })

  it('calls a page method by name and skips a page that lacks it', async () => {
    const [tab] = getCurrentPages()
    expect(callPageMethod(tab, 'bump')).toBe(true)
    expect(callPageMethod(tab, 'exectStep', 'ab')).toBe(false)
    expect(callPageMethod(undefined, 'bump')).toBe(false)
    await settle()
    expect(visibleText()).toEqual(['one:1'])
  })

  it('draws the bar with the route title and a back arrow above the bottom page', async () => {
    await navigateTo('/p/a/a')
    await settle()
    const page = root.querySelector('.wz-page[data-route="p/a/a"]')!
    expect(page.querySelector('.wz-navbar__title')?.textContent).toBe('a')
    ;(page.querySelector('.wz-navbar__back') as HTMLElement).click()
    await settle()
    expect(routes()).toEqual(['p/tab/one'])
  })
})

describe('one push at a time', () => {
  it('a push asked for while another is under way is not taken', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The three calls are made without awaiting, so the second and third arrive while the first is
    // still under way. They are refused with false rather than queued, each leaving one debug
    // message.
    const first = navigateTo('/p/a/a')
    const second = navigateTo('/p/a/b')
    const third = redirectTo('/p/c/c')
    expect(await Promise.all([first, second, third])).toEqual([true, false, false])
    expect(routes()).toEqual(['p/tab/one', 'p/a/a'])
    expect(debug).toHaveBeenCalledTimes(2)
    // Once the page has shown, the next push goes through.
    expect(await navigateTo('/p/a/b')).toBe(true)
    expect(routes()).toEqual(['p/tab/one', 'p/a/a', 'p/a/b'])
  })

  it('tab switches, relaunches and going back still go through during a push', async () => {
    const push = navigateTo('/p/a/a')
    const tab = switchTab('/p/tab/two')
    // The push still resolves to true although the switch has already closed its page; its result
    // does not say that the page is on the stack now.
    expect(await Promise.all([push, tab])).toEqual([true, true])
    expect(routes()).toEqual(['p/tab/two'])
    const again = navigateTo('/p/a/a')
    const back = navigateBack()
    expect(await Promise.all([again, back])).toEqual([true, true])
    expect(routes()).toEqual(['p/tab/two'])
    const third = navigateTo('/p/a/b')
    const relaunch = reLaunch('/p/c/c')
    expect(await Promise.all([third, relaunch])).toEqual([true, true])
    expect(routes()).toEqual(['p/c/c'])
  })
})

describe('a page life', () => {
  const life = () => getCurrentPages().at(-1)!
  // Only the timer functions are faked, and the outer set-up has already mounted the app with real
  // ones. Promises still run by themselves, so settle works without advancing the clock.
  beforeEach(
    () => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  )
  afterEach(() => void vi.useRealTimers())

  it('runs none of its timers once the page unloaded', async () => {
    await navigateTo('/p/life/life')
    await settle()
    callPageMethod(life(), 'arm')
    vi.advanceTimersByTime(70)
    expect(log.filter((e) => e.startsWith('run:'))).toEqual(['run:tick', 'run:tick'])
    await navigateBack()
    await settle()
    log.length = 0
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([])
    // Checks that the timers were really cleared, not merely left running with callbacks that do
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes the modal, sheet and loading indicator it left up, and their answers never come', async () => {
    await navigateTo('/p/life/life')
    await settle()
    callPageMethod(life(), 'load')
    callPageMethod(life(), 'ask')
    // All of this is up before any await: both methods open their dialog synchronously, so the
    // state can be read right after the calls.
    expect([modalState.show, loadingShown()]).toEqual([true, '正在连接...'])
    await requestBack()
    await settle()
    expect([modalState.show, loadingShown()]).toEqual([false, null])
    await navigateTo('/p/life/life')
    await settle()
    callPageMethod(life(), 'pick')
    expect(sheetState.show).toBe(true)
    await navigateBack()
    await settle()
    expect(sheetState.show).toBe(false)
    // The pending promises are left unsettled rather than answered with a refusal, so the code
    // after the await in ask and pick never runs.
    expect(log.filter((e) => e.startsWith('run:'))).toEqual([])
  })

  it('a dialog that was answered, or a toast without a mask, is left alone when the page goes', async () => {
    await navigateTo('/p/life/life')
    await settle()
    callPageMethod(life(), 'ask')
    // Answers the modal through its state instead of a click: resolve settles the promise that ask
    // awaits, and the flush below lets it log before the page goes.
    modalState.resolve?.({ confirm: true, cancel: false })
    modalState.show = false
    modalState.resolve = null
    await flushPromises()
    showToast({ title: '保存成功', icon: 'none' })
    await navigateBack()
    await settle()
    // The next page's modal is not taken down by the earlier page's end.
    callPageMethod(getCurrentPages()[0], 'bump')
    const next = showModal({ content: '下一个' })
    void next
    expect(modalState.show).toBe(true)
    expect(log.filter((e) => e.startsWith('run:'))).toEqual(['run:answer true'])
    // The dialog state is shared by the whole module, so the modal left open here is put away by
    // hand for later tests.
    modalState.show = false
    modalState.resolve = null
  })
})

describe('a component life', () => {
  it('ends when the component unmounts, also when first asked for after that', async () => {
    const seen: PageInstance[] = []
    const Child = defineComponent({
      mounted() {
        seen.push(this as PageInstance)
      },
      render: () => h('i'),
    })
    const host = document.createElement('div')
    // No page stack here, so the injected page entry is null and each child gets a life of its own
    // instead of a page's.
    const app = createApp({ render: () => [h(Child), h(Child)] })
    installPageLifecycle(app)
    app.mount(host)
    // Two instances of one component cover both cases: early asks for its life while mounted, late
    // only after the unmount.
    const [early, late] = seen
    const asked = early.$life
    asked.later('t', 10, () => {})
    expect(asked.alive).toBe(true)
    app.unmount()
    // The first life is ended by the unmount, which also clears its armed timer. The other is
    // created by this very read and ended at once, because its component is already unmounted.
    expect([asked.alive, asked.armed('t'), late.$life.alive]).toEqual([false, false, false])
  })
})
