import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { answerModal, modalState, toastLog } from '@/framework/dialogs'
import { LOCALE_CODES, getCurrentPages, i18n, navigateBack } from '@/framework'
import type { SimController } from '@/platform/sim'

const CANCELLABLE = { user_id: 10099, user_token_list: { token: 'demo-token-10099' } }
const SETTINGS = 'pages/menu/settings/settings'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastLog.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

async function openSettings(before?: (sim: SimController) => void): Promise<TestApp> {
  const t = await startTestApp({
    before: (sim) => {
      sim.store.set('userData', CANCELLABLE)
      sim.store.set('lang', 'zh')
      before?.(sim)
    },
  })
  await vi.advanceTimersByTimeAsync(1000)
  await t.open('/' + SETTINGS)
  return t
}

const page = (t: TestApp) => t.root.querySelector(`.wz-page[data-route="${SETTINGS}"]`)!
const cells = (t: TestApp) => [...page(t).querySelectorAll<HTMLElement>('.settings__cell')]
const sizeText = (t: TestApp) => page(t).querySelector('.settings__size')!.textContent

async function tapCell(t: TestApp, index: number) {
  cells(t)[index].click()
  await t.settle()
}

async function confirmCancellation(t: TestApp, password?: string) {
  const input = page(t).querySelector<HTMLInputElement>('.settings__password')!
  if (password !== undefined) {
    input.value = password
    input.dispatchEvent(new Event('input'))
  }
  page(t).querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await t.settle()
}

const settingsVm = () => getCurrentPages().find((p) => p.route === SETTINGS)!.$vm!
const dialogOpen = (_t?: TestApp) => settingsVm().isShowAccountCancellation as boolean
const storeKeys = (sim: SimController) => sim.store.keys().sort()

describe('settings page', () => {
  it('shows its cells with the cache size, every cell but log-out with an arrow', async () => {
    const t = await openSettings((sim) => sim.cache.setSize(1536))
    expect(cells(t).map((c) => c.textContent!.trim())).toEqual([
      '清除缓存1.50KB',
      '密码修改',
      '账号注销',
      '退出账号/登录',
    ])
    expect(cells(t).map((c) => c.querySelector('.settings__arrow') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ])
    expect(document.title).toBe('系统设置')
  })

  it('on Android removes each directory with a toast of its own, then shows the size left', async () => {
    const t = await openSettings((sim) =>
      sim.cache.setEntries([
        { name: 'img', isDirectory: true, bytes: 1048576 },
        { name: 'web', isDirectory: true, bytes: 2048 },
        { name: 'tmp.log', isDirectory: false, bytes: 10 },
      ]),
    )
    expect(sizeText(t)).toBe('1.00MB')
    await tapCell(t, 0)
    expect([modalState.title, modalState.confirmText, modalState.cancelText]).toEqual([
      '确定要清除缓存吗？',
      '确定',
      '取消',
    ])
    answerModal(true)
    await t.settle()
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([
      ['缓存清理完成', 'none'],
      ['缓存清理完成', 'none'],
    ])
    expect(t.sim.cache.entries()).toEqual([])
    expect(sizeText(t)).toBe('0B')
  })

  it('on Android says nothing for a cache of files and leaves the size shown', async () => {
    const t = await openSettings((sim) =>
      sim.cache.setEntries([{ name: 'a.tmp', isDirectory: false, bytes: 100 }]),
    )
    await tapCell(t, 0)
    answerModal(true)
    await t.settle()
    expect(toastLog).toEqual([])
    expect(t.sim.cache.entries()).toEqual([])
    expect(sizeText(t)).toBe('100B')
  })

  it('elsewhere clears the cache with the fixed Chinese words in every language', async () => {
    const t = await openSettings((sim) => {
      sim.system.set({ platform: 'ios', system: 'iOS 16.2' })
      sim.cache.setSize(4096)
      sim.store.set('lang', 'en')
    })
    await tapCell(t, 0)
    expect(modalState.title).toBe(i18n.t('settingPage.cacheTip'))
    answerModal(true)
    await t.settle()
    expect(toastLog.map((x) => x.title)).toEqual(['缓存清理完成'])
    expect(sizeText(t)).toBe('0B')
  })

  it('changes nothing when the cache question is cancelled', async () => {
    const t = await openSettings((sim) => sim.cache.setSize(4096))
    await tapCell(t, 0)
    answerModal(false)
    await t.settle()
    expect(await t.sim.cache.size()).toBe(4096)
    expect(toastLog).toEqual([])
  })

  it('opens the password change', async () => {
    const t = await openSettings()
    await tapCell(t, 1)
    expect(t.pages().at(-1)).toBe('pages/login/updateUser')
  })

  it('logs out to the sign-in page alone, leaving only the default look; cancel keeps all', async () => {
    const t = await openSettings((sim) => {
      sim.store.set('defaultTheme', 2)
      sim.store.set('mbbushu', '8000')
    })
    await tapCell(t, 3)
    expect([modalState.title, modalState.content]).toEqual(['是否要退出登录', ''])
    answerModal(false)
    await t.settle()
    expect(t.pages().at(-1)).toBe(SETTINGS)
    expect(t.sim.store.get('mbbushu')).toBe('8000')

    await tapCell(t, 3)
    answerModal(true)
    await t.settle()
    expect(t.pages()).toEqual(['pages/login/login'])
    expect(storeKeys(t.sim)).toEqual(['defaultTheme'])
    expect(t.sim.store.get('defaultTheme')).toBe(1)
    expect(await t.sim.service.calls()).toSatisfy((c: { endpoint: string }[]) =>
      c.every((x) => !['checkPassword', 'acountCancellation'].includes(x.endpoint)),
    )
  })

  it.each(LOCALE_CODES)('in %s each cell runs its own action and only that one', async (code) => {
    const t = await openSettings((sim) => sim.store.set('lang', code))
    await tapCell(t, 0)
    expect([modalState.show, modalState.title, dialogOpen(t)]).toEqual([
      true,
      i18n.t('settingPage.cacheTip'),
      false,
    ])
    answerModal(false)
    await tapCell(t, 3)
    expect([modalState.show, modalState.title, dialogOpen(t)]).toEqual([
      true,
      i18n.t('settingPage.logout.title'),
      false,
    ])
    answerModal(false)
    await tapCell(t, 2)
    expect([modalState.show, dialogOpen(t), t.pages().at(-1)]).toEqual([false, true, SETTINGS])
    settingsVm().isShowAccountCancellation = false
    await tapCell(t, 1)
    expect([modalState.show, dialogOpen(t), t.pages().at(-1)]).toEqual([
      false,
      false,
      'pages/login/updateUser',
    ])
  })
})

describe('account cancellation', () => {
  it('closes on a wrong password with the service words, and keeps the typed text for the next try', async () => {
    const t = await openSettings()
    await tapCell(t, 2)
    const title = page(t).querySelector('.van-dialog__header')!.textContent
    const input = page(t).querySelector<HTMLInputElement>('.settings__password')!
    expect([title, input.type, input.placeholder]).toEqual([
      '账号注销',
      'password',
      '请输入密码以此来账号注销',
    ])
    await confirmCancellation(t, 'wrong1')
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['密码错误', 'error']])
    expect(dialogOpen(t)).toBe(false)

    await tapCell(t, 2)
    expect(page(t).querySelector<HTMLInputElement>('.settings__password')!.value).toBe('wrong1')
    await confirmCancellation(t)
    const checks = (await t.sim.service.calls()).filter((c) => c.endpoint === 'checkPassword')
    expect(checks.map((c) => [c.method, c.params.slice(0, 2)])).toEqual([
      [
        'POST',
        [
          ['user_id', '10099'],
          ['pwd', 'wrong1'],
        ],
      ],
      [
        'POST',
        [
          ['user_id', '10099'],
          ['pwd', 'wrong1'],
        ],
      ],
    ])
    expect(t.sim.store.get('userData')).toEqual(CANCELLABLE)
  })

  it('cancels the account, then a second later shows the sign-in page alone, even from another page', async () => {
    const t = await openSettings((sim) => sim.store.set('defaultTheme', 2))
    await tapCell(t, 2)
    await confirmCancellation(t, 'abc123')
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['注销成功', 'none']])
    const calls = (await t.sim.service.calls()).filter((c) => c.app === 'newUser')
    expect(calls.map((c) => [c.endpoint, c.method])).toEqual([
      ['checkPassword', 'POST'],
      ['acountCancellation', 'GET'],
    ])
    // The account is gone: its tokens go at once, the page change follows.
    expect(storeKeys(t.sim)).toEqual(['defaultTheme'])
    expect(t.top().userPassowrd).toBe('')
    await navigateBack()
    await vi.advanceTimersByTimeAsync(999)
    await t.settle()
    expect(t.pages()).not.toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.pages()).toEqual(['pages/login/login'])
    expect(storeKeys(t.sim)).toEqual(['defaultTheme'])
    expect(t.sim.store.get('defaultTheme')).toBe(1)
  })

  it.each([
    ['the password check gets no answer', 'checkPassword', 'transport'],
    ['the cancellation gets no answer', 'acountCancellation', 'transport'],
    ['the cancellation answers with an error page', 'acountCancellation', 'http500'],
  ] as const)('says so and keeps everything when %s', async (_what, endpoint, fault) => {
    const t = await openSettings()
    await t.sim.service.fail(endpoint, fault)
    await tapCell(t, 2)
    await confirmCancellation(t, 'abc123')
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['请求失败', 'error']])
    expect(dialogOpen(t)).toBe(true)
    expect(t.sim.store.get('userData')).toEqual(CANCELLABLE)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.pages().at(-1)).toBe(SETTINGS)
  })

  it('sends one cancellation however often confirm is tapped', async () => {
    const t = await openSettings()
    await tapCell(t, 2)
    const vm = settingsVm() as unknown as { userPassowrd: string; acountCancellation(): void }
    vm.userPassowrd = 'abc123'
    vm.acountCancellation()
    vm.acountCancellation()
    await t.settle()
    const calls = (await t.sim.service.calls()).filter((c) => c.app === 'newUser')
    expect(calls.map((c) => c.endpoint)).toEqual(['checkPassword', 'acountCancellation'])
  })
})
