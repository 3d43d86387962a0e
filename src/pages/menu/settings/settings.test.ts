/*
 * Drives the settings page on a simulated platform: a test opens it for the seeded user, taps a
 * cell by its position from 0 to 3, and reads the outcome from the modal, the toasts, the page
 * stack, the store and the recorded service calls. Cache clearing and log-out ask through the
 * shared modal, which answerModal resolves; account cancellation has a password dialog whose open
 * flag lives on the page instance. Settling after an answer matters, because the work that follows
 * is asynchronous. Delayed effects are brought out by moving fake timers, not by waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { answerModal, modalState } from '@/framework/dialogs'
import { LOCALE_CODES, getCurrentPages, i18n, navigateBack, requestBack } from '@/framework'
import type { SimController } from '@/platform/sim'

/** The seeded account that may be cancelled. */
const CANCELLABLE_ID = 10099
const SETTINGS = 'pages/menu/settings/settings'

/**
 * The callback gets the simulator before the page opens, so a cache size or store value seeded
 * there is what the page reads on its first load.
 */
function openSettings(before?: (sim: SimController) => void, lang = 'zh'): Promise<PageKit> {
  return openPage('/' + SETTINGS, { user: CANCELLABLE_ID, lang, before: ({ sim }) => before?.(sim) })
}

/**
 * Queried afresh on each call, so a re-render between two taps cannot leave a test holding an old
 * element.
 */
const cells = (k: PageKit) => k.els('.settings__cell', SETTINGS)
const sizeText = (k: PageKit) => k.el('.settings__size', SETTINGS)!.textContent

const tapCell = (k: PageKit, index: number) => k.tap(cells(k)[index])

/**
 * With no password given the field is left as it stands, which is how the retry test shows that
 * the earlier text survived.
 */
async function confirmCancellation(k: PageKit, password?: string) {
  const input = k.el<HTMLInputElement>('.settings__password', SETTINGS)!
  if (password !== undefined) {
    input.value = password
    // Setting value from script fires no event, so without this the page would not learn of the
    // new text.
    input.dispatchEvent(new Event('input'))
  }
  await k.tap(k.el('.van-dialog__confirm', SETTINGS))
}

/**
 * Searches the whole page stack by route, so it works while another page lies on top; once
 * settings has left the stack it throws.
 */
const settingsVm = () => getCurrentPages().find((p) => p.route === SETTINGS)!.$vm!
const dialogOpen = (_k?: PageKit) => settingsVm().isShowAccountCancellation as boolean
const storeKeys = (sim: SimController) => sim.store.keys().sort()

describe('settings page', () => {
  it('shows its cells with the cache size, every cell but log-out with an arrow', async () => {
    const k = await openSettings((sim) => sim.cache.setSize(1536))
    // 1536 bytes / 1024 gives 1.50KB; the label and the size run together because both sit in one
    // cell's text.
    expect(cells(k).map((c) => c.textContent!.trim())).toEqual([
      '清除缓存1.50KB',
      '密码修改',
      '账号注销',
      '退出账号/登录',
    ])
    expect(cells(k).map((c) => c.querySelector('.settings__arrow') !== null)).toEqual([
      true,
      true,
      true,
      false,
    ])
    expect(document.title).toBe('系统设置')
  })

  it('on Android removes each directory with a toast of its own, then shows the size left', async () => {
    const k = await openSettings((sim) =>
      sim.cache.setEntries([
        { name: 'img', isDirectory: true, bytes: 1048576 },
        { name: 'web', isDirectory: true, bytes: 2048 },
        { name: 'tmp.log', isDirectory: false, bytes: 10 },
      ]),
    )
    // The entries add up to 1050634 bytes, about 1.002 MB, so two decimals show 1.00MB.
    expect(sizeText(k)).toBe('1.00MB')
    await tapCell(k, 0)
    expect([modalState.title, modalState.confirmText, modalState.cancelText]).toEqual([
      '确定要清除缓存吗？',
      '确定',
      '取消',
    ])
    answerModal(true)
    await k.settle()
    // Two directories give two toasts. The plain file is removed as well, as the empty entry list
    // shows, but gets no toast.
    expect(k.toastIcons()).toEqual([
      ['缓存清理完成', 'none'],
      ['缓存清理完成', 'none'],
    ])
    expect(k.sim.cache.entries()).toEqual([])
    expect(sizeText(k)).toBe('0B')
  })

  // With no directory among the entries there is no toast and the size text is not refreshed: the
  // file is gone while the cell still reads 100B.
  it('on Android says nothing for a cache of files and leaves the size shown', async () => {
    const k = await openSettings((sim) =>
      sim.cache.setEntries([{ name: 'a.tmp', isDirectory: false, bytes: 100 }]),
    )
    await tapCell(k, 0)
    answerModal(true)
    await k.settle()
    expect(k.toasts()).toEqual([])
    expect(k.sim.cache.entries()).toEqual([])
    expect(sizeText(k)).toBe('100B')
  })

  it('elsewhere clears the cache with the fixed Chinese words in every language', async () => {
    const k = await openSettings((sim) => {
      sim.system.set({ platform: 'ios', system: 'iOS 16.2' })
      sim.cache.setSize(4096)
      sim.store.set('lang', 'en')
    })
    await tapCell(k, 0)
    // The question is compared through i18n.t and so follows the active language, whereas the
    // toast below is compared with a literal.
    expect(modalState.title).toBe(i18n.t('settingPage.cacheTip'))
    answerModal(true)
    await k.settle()
    expect(k.toasts()).toEqual(['缓存清理完成'])
    expect(sizeText(k)).toBe('0B')
  })

  it('changes nothing when the cache question is cancelled', async () => {
    const k = await openSettings((sim) => sim.cache.setSize(4096))
    await tapCell(k, 0)
    answerModal(false)
    await k.settle()
    expect(await k.sim.cache.size()).toBe(4096)
    expect(k.toasts()).toEqual([])
  })

  it('opens the password change', async () => {
    const k = await openSettings()
    await tapCell(k, 1)
    expect(k.pages().at(-1)).toBe('pages/login/updateUser')
  })

  // One page serves both answers. The cancelled round must leave the seeded mbbushu in the store,
  // so that its absence after the confirmed round can only come from the log-out.
  it('logs out to the sign-in page alone, leaving only the default look; cancel keeps all', async () => {
    const k = await openSettings((sim) => {
      sim.store.set('defaultTheme', 2)
      sim.store.set('mbbushu', '8000')
    })
    await tapCell(k, 3)
    expect([modalState.title, modalState.content]).toEqual(['是否要退出登录', ''])
    answerModal(false)
    await k.settle()
    expect(k.pages().at(-1)).toBe(SETTINGS)
    expect(k.sim.store.get('mbbushu')).toBe('8000')

    await tapCell(k, 3)
    answerModal(true)
    await k.settle()
    expect(k.pages()).toEqual(['pages/login/login'])
    expect(storeKeys(k.sim)).toEqual(['defaultTheme'])
    // The seed was 2, so 1 shows that the theme is reset during log-out and not merely spared.
    expect(k.sim.store.get('defaultTheme')).toBe(1)
    expect(k.calls()).toSatisfy((c: { endpoint: string }[]) =>
      c.every((x) => !['checkPassword', 'acountCancellation'].includes(x.endpoint)),
    )
  })

  it.each([
    ['log-out', 3],
    ['cache', 0],
  ])('left by the back button under the %s question, closes it and does nothing', async (_what, cell) => {
    const k = await openSettings((sim) => sim.cache.setSize(1536))
    // Taken before the question opens, so the comparison at the end covers anything that leaving
    // the page might remove or add.
    const stored = storeKeys(k.sim)
    await tapCell(k, cell)
    expect(modalState.show).toBe(true)
    await requestBack('backbutton')
    await k.settle()
    expect(k.pages().at(-1)).not.toBe(SETTINGS)
    expect(modalState.show).toBe(false)
    // A late "yes" to a question that is already closed must find nobody listening; the two
    // seconds after it give a delayed page change time to show itself.
    answerModal(true)
    await k.advance(2000)
    expect(k.pages()).not.toContain('pages/login/login')
    expect(storeKeys(k.sim)).toEqual(stored)
    // setSize put a single entry in the cache, so a length of 1 means it was not cleared.
    expect(k.sim.cache.entries()).toHaveLength(1)
    expect(k.toasts()).toEqual([])
  })

  // The password change is tapped last because it puts another page on top of settings. Checking
  // the modal and the dialog together catches a cell that opens the wrong one, or both.
  it.each(LOCALE_CODES)('in %s each cell runs its own action and only that one', async (code) => {
    const k = await openSettings(undefined, code)
    await tapCell(k, 0)
    expect([modalState.show, modalState.title, dialogOpen(k)]).toEqual([
      true,
      i18n.t('settingPage.cacheTip'),
      false,
    ])
    // Each dialog is closed, and gone from the screen, before the next cell is tapped.
    answerModal(false)
    await k.settle()
    await tapCell(k, 3)
    expect([modalState.show, modalState.title, dialogOpen(k)]).toEqual([
      true,
      i18n.t('settingPage.logout.title'),
      false,
    ])
    answerModal(false)
    await k.settle()
    await tapCell(k, 2)
    expect([modalState.show, dialogOpen(k), k.pages().at(-1)]).toEqual([false, true, SETTINGS])
    // The password dialog is not part of modalState, so answerModal cannot close it; its flag is
    // reset on the page instead.
    settingsVm().isShowAccountCancellation = false
    await k.settle()
    await tapCell(k, 1)
    expect([modalState.show, dialogOpen(k), k.pages().at(-1)]).toEqual([
      false,
      false,
      'pages/login/updateUser',
    ])
  })
})

describe('signing out closes the link to the watch', () => {
  it.each([
    ['log-out', 3],
    ['cancellation', 2],
  ])('on %s', async (_what, cell) => {
    // Opened directly because openSettings has no way to ask for a connected watch.
    const k = await openPage('/' + SETTINGS, { user: CANCELLABLE_ID, watch: true })
    expect(k.sim.watch.connected).toBe(true)
    await tapCell(k, cell)
    // Log-out is confirmed in the shared modal, cancellation by a password that the simulated
    // service accepts.
    if (cell === 3) answerModal(true)
    else await confirmCancellation(k, 'abc123')
    await k.settle()
    expect(k.sim.watch.connected).toBe(false)
    // Only the connection ends; the Bluetooth adapter stays open.
    expect(k.sim.watch.bluetooth.adapterOpen).toBe(true)
  })
})

describe('account cancellation', () => {
  it('closes on a wrong password with the service words, and keeps the typed text for the next try', async () => {
    const k = await openSettings()
    await tapCell(k, 2)
    const title = k.el('.van-dialog__header', SETTINGS)!.textContent
    const input = k.el<HTMLInputElement>('.settings__password', SETTINGS)!
    expect([title, input.type, input.placeholder]).toEqual([
      '账号注销',
      'password',
      '请输入密码以此来账号注销',
    ])
    await confirmCancellation(k, 'wrong1')
    expect(k.toastIcons()).toEqual([['密码错误', 'error']])
    expect(dialogOpen(k)).toBe(false)

    await tapCell(k, 2)
    expect(k.el<HTMLInputElement>('.settings__password', SETTINGS)!.value).toBe('wrong1')
    // No password is passed, so the second check can send "wrong1" only if the page kept it.
    await confirmCancellation(k)
    const checks = k.calls('checkPassword')
    // Just the first two parameters are compared; whatever follows them in the request is left
    // out.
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
    expect(k.sim.store.get('userData')).toEqual(k.user)
  })

  // The order is what counts: store and password field are emptied straight after the service
  // agrees, and the page change comes exactly 1000 ms later, tested at 999 and at 1000.
  it('cancels the account, then a second later shows the sign-in page alone, even from another page', async () => {
    const k = await openSettings((sim) => sim.store.set('defaultTheme', 2))
    await tapCell(k, 2)
    await confirmCancellation(k, 'abc123')
    expect(k.toastIcons()).toEqual([['注销成功', 'none']])
    const calls = k.calls().filter((c) => c.app === 'newUser')
    expect(calls.map((c) => [c.endpoint, c.method])).toEqual([
      ['checkPassword', 'POST'],
      ['acountCancellation', 'GET'],
    ])
    // The account is gone: its tokens go at once, the page change follows.
    expect(storeKeys(k.sim)).toEqual(['defaultTheme'])
    expect(k.vm().userPassowrd).toBe('')
    // Leaves settings while the change is pending, to show that it does not depend on that page
    // still being on top.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(999)
    await k.settle()
    expect(k.pages()).not.toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(1)
    await k.settle()
    expect(k.pages()).toEqual(['pages/login/login'])
    expect(storeKeys(k.sim)).toEqual(['defaultTheme'])
    expect(k.sim.store.get('defaultTheme')).toBe(1)
  })

  // Unlike a wrong password, which closes the dialog, a failed request leaves it open. The two
  // seconds at the end outlast the one-second delay of a successful cancellation, so a page change
  // started by mistake would be seen.
  it.each([
    ['the password check gets no answer', 'checkPassword', 'transport'],
    ['the cancellation gets no answer', 'acountCancellation', 'transport'],
    ['the cancellation answers with an error page', 'acountCancellation', 'http500'],
  ] as const)('says so and keeps everything when %s', async (_what, endpoint, fault) => {
    const k = await openSettings()
    await k.sim.service.fail(endpoint, fault)
    await tapCell(k, 2)
    await confirmCancellation(k, 'abc123')
    expect(k.toastIcons()).toEqual([['请求失败', 'error']])
    expect(dialogOpen(k)).toBe(true)
    expect(k.sim.store.get('userData')).toEqual(k.user)
    await vi.advanceTimersByTimeAsync(2000)
    expect(k.pages().at(-1)).toBe(SETTINGS)
  })

  it('sends one cancellation however often confirm is tapped', async () => {
    const k = await openSettings()
    await tapCell(k, 2)
    // The method is called directly, twice in the same tick, so the second call arrives while the
    // first password check is still unanswered.
    const vm = settingsVm() as unknown as { userPassowrd: string; acountCancellation(): void }
    vm.userPassowrd = 'abc123'
    vm.acountCancellation()
    vm.acountCancellation()
    await k.settle()
    const calls = k.calls().filter((c) => c.app === 'newUser')
    expect(calls.map((c) => c.endpoint)).toEqual(['checkPassword', 'acountCancellation'])
  })
})
