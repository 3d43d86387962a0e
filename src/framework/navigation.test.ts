import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { createApp, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import Vant from 'vant'
import PageStack from './PageStack.vue'
import { definePage } from './page'
import { installPageLifecycle } from './lifecycle'
import { createSimulator } from '@/platform/sim'
import { installPlatform } from '@/platform'
import {
  callPageMethod,
  getCurrentPages,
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
    render() {
      return h('p', { class: 'body' }, `${name}:${this.count}`)
    },
    ...extra,
  })
}

// Page hooks carried by mixins: one logs each call, one fails on show.
let mixinTakesBack = false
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
const failingMixin = definePage({
  onShow() {
    throw new Error('show failed')
  },
})

const defs: RouteDef[] = [
  ['p/tab/one', { tab: true, quit: true }],
  ['p/tab/two', { tab: true, quit: true }],
  ['p/a/a', {}],
  ['p/a/b', {}],
  ['p/c/c', {}],
  ['p/guard/guard', {}],
  ['p/mixed/mixed', {}],
].map(([path, flags]) => {
  const name = (path as string).split('/').pop()!
  const extra: Record<string, Record<string, unknown>> = {
    guard: {
      onBackPress() {
        log.push('guard.backPress')
        return true
      },
    },
    mixed: {
      mixins: [failingMixin, loggingMixin],
      onBackPress() {
        log.push('mixed.backPress')
      },
    },
  }
  const component = recordingPage(name, extra[name])
  return { path: path as string, title: name, flags: flags as RouteDef['flags'], load: async () => component }
})

let sim: ReturnType<typeof createSimulator>
let root: HTMLElement
let unmount = () => {}
afterEach(() => unmount())

async function settle() {
  await flushPromises()
  await navigationIdle()
  await flushPromises()
}

const routes = () => getCurrentPages().map((p) => p.route)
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
  installPageLifecycle(app)
  app.mount(root)
  unmount = () => app.unmount()
  await reLaunch('/p/tab/one')
  await settle()
  log.length = 0
})

describe('page stack', () => {
  it('runs load, show, ready on open; hide on cover; unload then show on back', async () => {
    await navigateTo('/p/a/a?x=1')
    await settle()
    expect(log).toEqual(['one.hide', 'a.load({"x":"1"})', 'a.show', 'a.ready'])
    log.length = 0
    await navigateBack()
    await settle()
    expect(log).toEqual(['a.unload', 'one.show'])
    expect(routes()).toEqual(['p/tab/one'])
  })

  it('opens relative addresses from the visible page and reports unknown ones', async () => {
    await navigateTo('/p/a/a')
    expect(await navigateTo('b?y=2')).toBe(true)
    expect(await navigateTo('../c/c')).toBe(true)
    expect(await navigateTo('/p/nowhere')).toBe(false)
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
    expect(log).toEqual(['c.unload', 'b.unload', 'a.show'])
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
    expect(log).toEqual(['one.unload', 'c.load({})', 'c.show', 'c.ready'])
  })

  it('relaunch closes everything, tab pages included', async () => {
    await switchTab('/p/tab/two')
    await navigateTo('/p/a/a')
    await settle()
    log.length = 0
    await reLaunch('/p/c/c')
    await settle()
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
