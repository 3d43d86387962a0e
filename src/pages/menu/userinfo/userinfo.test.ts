import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { answerModal, answerPicker, modalState, pickerState, toastLog } from '@/framework/dialogs'
import bleLink from '@/common/bluetooth/bluetooth'
import { WATCH_ID } from '@/platform/sim/watch'
import { currentStandIn } from '../../../../devserver/inProcess'
import { ok } from '../../../../devserver/envelope'
import { standInWith } from '../../login/loginTestKit'

const DEMO = { user_id: 10001, user_token_list: { token: 'demo-token-10001' } }
const ROUTE = 'pages/menu/userinfo/userinfo'
const GOAL_8000 = 'ab010007b72b02070000001f40'
const METRIC = 'ab01000efc0202060001011400002f4300008242'
const IMPERIAL = 'ab01000e000602060000011400002f4300008242'

let t: TestApp

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastLog.length = 0
})
afterEach(() => vi.useRealTimers())

async function answered() {
  for (let i = 0; i < 6; i++) await t.settle()
}

/** Signs in, optionally links the watch, and opens the profile. */
async function openProfile(options: { watch?: boolean; lang?: string; user?: object; goal?: string } = {}) {
  t = await startTestApp({
    before: (sim) => {
      sim.store.set('userData', options.user ?? DEMO)
      if (options.lang) sim.store.set('lang', options.lang)
      if (options.goal !== undefined) sim.store.set('mbbushu', options.goal)
    },
  })
  await vi.advanceTimersByTimeAsync(1000)
  await t.settle()
  if (options.watch) {
    bleLink.InitBle()
    await vi.advanceTimersByTimeAsync(0)
    const ok = vi.fn()
    bleLink.ConnectBle(WATCH_ID, ok)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ok).toHaveBeenCalledTimes(1)
  }
  await t.open('/' + ROUTE)
  await answered()
  currentStandIn().calls.length = 0
}

const page = () => t.root.querySelector(`.wz-page[data-route="${ROUTE}"]`)!
const cells = () => [...page().querySelectorAll<HTMLElement>('.profile__cell')]
/** Label and value of the five profile rows. */
const shown = () =>
  cells()
    .slice(1, 6)
    .map((c) => [
      c.querySelector('.profile__label')!.textContent,
      c.querySelector('.profile__value')!.textContent,
    ])
const cell = { avatar: 0, nickname: 1, gender: 2, birthday: 3, height: 4, weight: 5, units: 6, goal: 7 }
const tap = async (which: number) => {
  cells()[which].click()
  await answered()
}
/** Confirms the open text dialog with `text`. */
const type = async (text: string) => {
  expect(modalState.show).toBe(true)
  modalState.input = text
  answerModal(true)
  await answered()
}
const pick = async (index: number) => {
  expect(pickerState.show).toBe(true)
  pickerState.selected = [index]
  answerPicker(true)
  await answered()
}
const posts = () =>
  currentStandIn()
    .calls.filter((c) => c.endpoint === 'editUser' && c.method === 'POST')
    .map((c) => c.params.filter(([n]) => !['newSas', 't', 'sign'].includes(n)))
const written = (command: string) => t.sim.watch.written(command).map((f) => f.hex)

describe('profile load', () => {
  it('shows the service profile, the stored goal until the service has its own, and the title', async () => {
    await openProfile()
    expect(shown()).toEqual([
      ['昵称', '演示用户'],
      ['性别', '女'],
      ['生日', '1990-01-01'],
      ['身高', '170'],
      ['体重', '60'],
    ])
    expect(cells()[cell.goal].textContent).toContain('8000 步')
    expect(cells()[cell.units].textContent).toContain('公制')
    expect(t.root.querySelector('.wz-page--bar .wz-navbar__title')?.textContent).toBe('个人信息')
  })

  it('shows the prompts and a toast when the load fails, and then saves only what the user set', async () => {
    currentStandIn().failNext('editUser', 'transport')
    await openProfile()
    expect(toastLog.map((e) => [e.title, e.icon])).toEqual([['获取邀请码失败', 'none']])
    expect(shown()).toEqual([
      ['昵称', '昵称'],
      ['性别', '男'],
      ['生日', '请填写'],
      ['身高', '请输入您的身高'],
      ['体重', '请输入您的体重'],
    ])
    await tap(cell.gender)
    await pick(1)
    await tap(cell.height)
    await type('181')
    expect(posts()).toEqual([
      [
        ['user_id', '10001'],
        ['gender', '1'],
      ],
      [
        ['user_id', '10001'],
        ['gender', '1'],
        ['height', '181'],
      ],
    ])
  })
})

describe('profile edits', () => {
  it('saves all seven fields in order, with the gender picked', async () => {
    await openProfile()
    await tap(cell.gender)
    await pick(0)
    expect(shown()[1]).toEqual(['性别', '男'])
    expect(posts()).toEqual([
      [
        ['user_id', '10001'],
        ['user_name', '演示用户'],
        ['gender', '0'],
        ['birthday', '1990-01-01'],
        ['sport_object', '8000'],
        ['height', '170'],
        ['weight', '60'],
      ],
    ])
    expect(currentStandIn().calls.every((c) => c.signed)).toBe(true)
  })

  it('takes a confirmed empty nickname as empty, and a cancelled dialog as nothing', async () => {
    await openProfile()
    await tap(cell.nickname)
    expect(modalState.title).toBe('请输入昵称')
    await type('')
    expect(posts()[0]).toContainEqual(['user_name', ''])
    expect(shown()[0]).toEqual(['昵称', ''])

    await tap(cell.weight)
    answerModal(false)
    await answered()
    expect(posts()).toHaveLength(1)
  })

  it('saves a picked birthday', async () => {
    await openProfile()
    await tap(cell.birthday)
    expect(pickerState.kind).toBe('date')
    pickerState.date = ['2001', '02', '03']
    answerPicker(true)
    await answered()
    expect(shown()[2]).toEqual(['生日', '2001-02-03'])
    expect(posts()[0]).toContainEqual(['birthday', '2001-02-03'])
  })

  it('keeps the edited value and says so when the save fails', async () => {
    await openProfile()
    currentStandIn().failNext('editUser', 'transport')
    await tap(cell.weight)
    await type('58')
    expect(toastLog.map((e) => e.title)).toEqual(['修改失败'])
    expect(shown()[4]).toEqual(['体重', '58'])
  })

  it('keeps an edit made while the profile was still on its way', async () => {
    await openProfile()
    const vm = t.top() as unknown as { getuserinfo(): void; bindPickerChange(e: object): void }
    vm.getuserinfo()
    vm.bindPickerChange({ detail: { value: 0 } })
    await answered()
    expect(shown()[1]).toEqual(['性别', '男'])
    expect(shown()[0]).toEqual(['昵称', '演示用户'])
    await tap(cell.height)
    await type('171')
    expect(posts().at(-1)).toContainEqual(['gender', '0'])
  })

  it('separates the prompt from the row title in English', async () => {
    await openProfile({ lang: 'en' })
    await tap(cell.nickname)
    expect(modalState.title).toBe('Please enter Nickname')
  })
})

describe('step goal and units', () => {
  it('writes the goal to the watch, keeps the typed text and saves it', async () => {
    await openProfile({ watch: true })
    await tap(cell.goal)
    expect(modalState.title).toBe('请输入目标步数')
    await type('8000')
    await vi.advanceTimersByTimeAsync(100)
    expect(written('0207')).toEqual([GOAL_8000])
    expect(t.sim.watch.state.goal).toBe(8000)
    expect(t.sim.store.get('mbbushu')).toBe('8000')
    expect(posts()[0]).toContainEqual(['sport_object', '8000'])
  })

  it('writes goal 0 for text the watch cannot hold, and stores and saves the text', async () => {
    await openProfile({ watch: true })
    await tap(cell.goal)
    await type('-5')
    expect(written('0207')).toEqual(['ab010007772202070000000000'])
    expect(t.sim.store.get('mbbushu')).toBe('-5')
    expect(posts()[0]).toContainEqual(['sport_object', '-5'])
    expect(cells()[cell.goal].textContent).toContain('-5')
  })

  it('still stores and saves the goal without a watch, silently', async () => {
    await openProfile()
    await tap(cell.goal)
    await type('12000')
    expect(written('0207')).toEqual([])
    expect(t.sim.store.get('mbbushu')).toBe('12000')
    expect(posts()[0]).toContainEqual(['sport_object', '12000'])
    expect(toastLog).toEqual([])
  })

  it('writes the units frame of the pick, and opens on metric again', async () => {
    await openProfile({ watch: true })
    await tap(cell.units)
    await pick(1)
    await tap(cell.units)
    await pick(0)
    expect(written('0206')).toEqual([IMPERIAL, METRIC])
    expect(posts()).toEqual([])

    await tap(cell.units)
    await pick(1)
    expect(cells()[cell.units].textContent).toContain('英制')
    await t.open('/pages/menu/menu')
    await t.open('/' + ROUTE)
    await answered()
    expect(cells()[cell.units].textContent).toContain('公制')
  })

  it('saves the stored goal it shows when the profile did not load', async () => {
    currentStandIn().failNext('editUser', 'transport')
    await openProfile({ goal: '6500' })
    expect(cells()[cell.goal].textContent).toContain('6500 步')
    await tap(cell.gender)
    await pick(1)
    expect(posts()).toEqual([
      [
        ['user_id', '10001'],
        ['gender', '1'],
        ['sport_object', '6500'],
      ],
    ])
  })

  it('reads the goal from the store on each show when the service has none', async () => {
    currentStandIn().failNext('editUser', 'transport', 2)
    await openProfile()
    expect(cells()[cell.goal].textContent).toContain('0 步')
    t.sim.store.set('mbbushu', '6500')
    await t.open('/pages/menu/about/about')
    await t.root.querySelector<HTMLElement>('.wz-navbar__back')!.click()
    await answered()
    expect(t.pages()).toEqual(['pages/index/index', ROUTE])
    expect(cells()[cell.goal].textContent).toContain('6500 步')
  })
})

describe('avatar', () => {
  const uploads = () => currentStandIn().calls.filter((c) => c.endpoint === 'UPLOAD_IMG')

  it('uploads the picked picture, shows it before the save answers and saves it twice over', async () => {
    await openProfile()
    currentStandIn().failNext('editUser', 'timeout')
    await tap(cell.avatar)
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].files).toMatchObject([{ field: 'file', type: 'image/png' }])
    const img = page().querySelector<HTMLImageElement>('.profile__avatar-img')!
    expect(img.src).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    expect(posts()).toEqual([
      [
        ['user_id', '10001'],
        ['portrait', img.src],
        ['headimage', img.src],
      ],
    ])
  })

  it.each([
    ['an answer that is no JSON', 'http500' as const],
    ['an answer without the address', 'noResulet' as const],
    ['no answer', 'transport' as const],
  ])('keeps the old picture and says so after %s', async (_what, fault) => {
    currentStandIn().data.users[0].headimage = 'http://h/old.png'
    await openProfile()
    currentStandIn().failNext('UPLOAD_IMG', fault)
    await tap(cell.avatar)
    expect(toastLog.map((e) => [e.title, e.icon])).toEqual([['更换头像失败', 'none']])
    expect(page().querySelector<HTMLImageElement>('.profile__avatar-img')!.src).toBe('http://h/old.png')
    expect(posts()).toEqual([])
  })

  it.each(['javascript:alert(document.cookie)', 'data:image/png;base64,AAAA', '//elsewhere.example/a.png'])(
    'treats an upload answer with the address %s as a failed upload',
    async (fullname) => {
      standInWith({ 'goods/add_photo': () => ok({ fullname }, '上传成功') })
      currentStandIn().data.users[0].headimage = 'http://h/old.png'
      await openProfile()
      await tap(cell.avatar)
      expect(toastLog.map((e) => [e.title, e.icon])).toEqual([['更换头像失败', 'none']])
      expect(page().querySelector<HTMLImageElement>('.profile__avatar-img')!.src).toBe('http://h/old.png')
      expect(posts()).toEqual([])
    },
  )

  it('does nothing when the pick is cancelled', async () => {
    await openProfile()
    t.sim.imagePicker.setAnswer({ cancel: true })
    await tap(cell.avatar)
    expect(uploads()).toEqual([])
    expect(toastLog).toEqual([])
  })
})
