// Shared by the page tests of the sign-in, registration, reset and agreement pages.
import { expect, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { toastLog } from '@/framework/dialogs'
import { alivePages } from '@/framework/stack'
import type { SimController } from '@/platform/sim'
import { currentStandIn, useInProcessStandIn } from '../../../devserver/inProcess'
import { handlers } from '../../../devserver/handlers'
import type { Handler } from '../../../devserver/handlers'
import type { StandIn } from '../../../devserver/service'

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Replaces some of the stand-in's operations for this test (keyed "app/act"). */
export function standInWith(overrides: Record<string, Handler>): StandIn {
  return useInProcessStandIn({ handlers: { ...handlers, ...overrides } })
}

export interface Kit {
  t: TestApp
  standIn: StandIn
  /** An element of the visible page. */
  el<E extends HTMLElement = HTMLElement>(selector: string): E | null
  type(selector: string, value: string): Promise<void>
  tap(selector: string): Promise<void>
  /** Toast texts shown since the app started (or since the last `clearToasts`). */
  toasts(): string[]
  clearToasts(): void
  /** Calls the stand-in received to one endpoint key, as name/value records. */
  calls(endpoint: string): Record<string, string>[]
  advance(ms: number): Promise<void>
  /** The title of a page that is alive (the visible one when no route is given). */
  title(route?: string): string
}

/** Starts the app signed out (the sign-in page alone) and returns helpers around it. */
export async function signedOutApp(before?: (sim: SimController) => void): Promise<Kit> {
  const t = await startTestApp({ before })
  const standIn = currentStandIn()
  toastLog.length = 0
  const el = <E extends HTMLElement>(selector: string) => {
    // The same page can be open twice: the visible one is the last drawn.
    const route = t.pages().at(-1)
    const page = [...t.root.querySelectorAll(`.wz-page[data-route="${route}"]`)].at(-1)
    return page?.querySelector<E>(selector) ?? null
  }
  const must = (selector: string) => {
    const found = el(selector)
    if (!found) throw new Error(`no ${selector} on ${t.pages().at(-1)}`)
    return found
  }
  return {
    t,
    standIn,
    el,
    async type(selector, value) {
      const input = must(selector) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await t.settle()
    },
    async tap(selector) {
      must(selector).click()
      await t.settle()
    },
    toasts: () => toastLog.map((e) => e.title),
    clearToasts: () => void (toastLog.length = 0),
    calls(endpoint) {
      return standIn.calls.filter((c) => c.endpoint === endpoint).map((c) => Object.fromEntries(c.params))
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await t.settle()
    },
    title(route) {
      const wanted = route ?? t.pages().at(-1)
      return alivePages().find((p) => p.route === wanted)?.title ?? ''
    },
  }
}

/**
 * After the success toast of the registration or reset page: the page stays 1499 ms and is gone
 * at 1500 ms, leaving the sign-in page alone.
 */
export async function expectBackToSignIn(k: Kit): Promise<void> {
  await k.advance(1499)
  expect(k.t.pages()).toHaveLength(2)
  await k.advance(1)
  expect(k.t.pages()).toEqual(['pages/login/login'])
}

/** On the sign-in page: ticks the agreement, fills in the account and taps the button. */
export async function signInWith(k: Kit, account: string, password: string): Promise<void> {
  await k.tap('.login__check')
  await k.type('.login__account', account)
  await k.type('.login__password', password)
  await k.tap('.login__submit')
}
