/*
 * Tests the profile page: loading, editing single fields, the step goal, the units and the avatar.
 * An edit goes through a dialog, a picker or the image picker, and the tests answer these through
 * shared state before reading the save request. Loading and saving use the same service name, so
 * faults are set before opening to hit the load and afterwards to hit a save. For goal and units,
 * the frames written to a simulated watch are compared too.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type OpenPageOptions, type PageKit } from '@/framework/testing'
import { answerModal, answerPicker, modalState, pickerState } from '@/framework/dialogs'
import { requestBack } from '@/framework'
import { ok } from '@devserver/envelope'

const ROUTE = 'pages/menu/userinfo/userinfo'
const GOAL_8000 = 'ab010007b72b02070000001f40'
const METRIC = 'ab01000efc0202060001011400002f4300008242'
const IMPERIAL = 'ab01000e000602060000011400002f4300008242'

/**
 * Set when a test opens its page and read by the helpers below, so they work only after that.
 */
let k: PageKit

/** Signs in, optionally links the watch, and opens the profile. */
async function openProfile(options: OpenPageOptions & { goal?: string } = {}) {
  // The goal is taken out of the options because it belongs in the store under mbbushu. Without
  // one the store starts empty, which differs from a stored zero.
  const { goal, ...rest } = options
  k = await openPage('/' + ROUTE, { ...rest, store: goal === undefined ? {} : { mbbushu: goal } })
  // Forgets the requests made while loading, so the tests count only what follows.
  k.clearCalls()
}

const cells = () => k.els('.profile__cell', ROUTE)
/** Label and value of the five profile rows. */
const shown = () =>
  cells()
    .slice(1, 6)
    .map((c) => [
      c.querySelector('.profile__label')!.textContent,
      c.querySelector('.profile__value')!.textContent,
    ])
/**
 * Positions of the rows on the page; a row inserted there shifts the ones behind it.
 */
const cell = { avatar: 0, nickname: 1, gender: 2, birthday: 3, height: 4, weight: 5, units: 6, goal: 7 }
const tap = (which: number) => k.tap(cells()[which])
/** Confirms the open text dialog with `text`. */
const enter = async (text: string) => {
  // Without an open dialog the answer would go nowhere, and the test would fail later with a less
  // clear message.
  expect(modalState.show).toBe(true)
  modalState.input = text
  answerModal(true)
  await k.settle()
}
/**
 * The index is the position in the picker: 0 and 1 stand for 男 and 女 under gender, and for metric
 * and imperial under units.
 */
const pick = async (index: number) => {
  expect(pickerState.show).toBe(true)
  pickerState.selected = [index]
  answerPicker(true)
  await k.settle()
}
/**
 * The method tells saves from loads. newSas, t and sign are left out so that the user and the
 * profile fields can be compared exactly and in order.
 */
const posts = () =>
  k
    .calls('editUser')
    .filter((c) => c.method === 'POST')
    .map((c) => c.params.filter(([n]) => !['newSas', 't', 'sign'].includes(n)))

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
    expect(k.app.root.querySelector('.wz-page--bar .wz-navbar__title')?.textContent).toBe('个人信息')
  })

  it('shows the prompts and a toast when the load fails, and then saves only what the user set', async () => {
    // The fault is placed before the page opens, so it is the load that fails.
    await openProfile({ before: ({ standIn }) => standIn.failNext('editUser', 'transport') })
    expect(k.toastIcons()).toEqual([['获取邀请码失败', 'none']])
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
    await enter('181')
    // A field that was neither loaded nor edited is left out: the first save has the gender alone,
    // the second adds the height. Gender reads 男 on screen before the pick, but that is only a
    // default, and the prompts are not sent as values.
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

describe('profile load after leaving', () => {
  it('says nothing of a load that fails once the page was left', async () => {
    // Opens another page first, so that the profile has something to go back to.
    k = await openPage('/pages/menu/menu')
    k.standIn.failNext('editUser', 'timeout')
    await k.open('/' + ROUTE)
    await requestBack('backbutton')
    await k.settle()
    expect(k.pages().at(-1)).toBe('pages/menu/menu')
    k.clearToasts()
    // Two simulated minutes pass after the profile was left. If the abandoned load still reported
    // its failure in that time, the toast would show here.
    await k.advance(120_000)
    expect(k.toasts()).toEqual([])
  })
})

describe('profile edits', () => {
  it('saves all seven fields in order, with the gender picked', async () => {
    await openProfile()
    await tap(cell.gender)
    await pick(0)
    expect(shown()[1]).toEqual(['性别', '男'])
    // One edit sends the whole profile, not just the changed field, and the fields must keep this
    // order.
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
    expect(k.calls().every((c) => c.signed)).toBe(true)
  })

  it('takes a confirmed empty nickname as empty, and a cancelled dialog as nothing', async () => {
    await openProfile()
    await tap(cell.nickname)
    expect(modalState.title).toBe('请输入昵称')
    // An empty text that was confirmed is a real value and is sent, unlike a field that was never
    // filled.
    await enter('')
    expect(posts()[0]).toContainEqual(['user_name', ''])
    expect(shown()[0]).toEqual(['昵称', ''])

    await tap(cell.weight)
    answerModal(false)
    await k.settle()
    // The one save is the nickname's; cancelling the weight dialog adds none.
    expect(posts()).toHaveLength(1)
  })

  it('saves a picked birthday', async () => {
    await openProfile()
    await tap(cell.birthday)
    expect(pickerState.kind).toBe('date')
    // The parts are texts with leading zeros, and the saved date joins them with hyphens.
    pickerState.date = ['2001', '02', '03']
    answerPicker(true)
    await k.settle()
    expect(shown()[2]).toEqual(['生日', '2001-02-03'])
    expect(posts()[0]).toContainEqual(['birthday', '2001-02-03'])
  })

  it('keeps the edited value and says so when the save fails', async () => {
    await openProfile()
    // Set after the load has finished, so the fault falls on the save.
    k.standIn.failNext('editUser', 'transport')
    await tap(cell.weight)
    await enter('58')
    expect(k.toasts()).toEqual(['修改失败'])
    // The new weight stays on screen; a failed save does not bring back 60.
    expect(shown()[4]).toEqual(['体重', '58'])
  })

  it('keeps an edit made while the profile was still on its way', async () => {
    await openProfile()
    const vm = k.vm() as unknown as { getuserinfo(): void; bindPickerChange(e: object): void }
    // Starts a second load and edits the gender before its answer can arrive. The service still
    // says 女, so the answer must fill in the other fields without undoing the edit.
    vm.getuserinfo()
    vm.bindPickerChange({ detail: { value: 0 } })
    await k.settle()
    expect(shown()[1]).toEqual(['性别', '男'])
    expect(shown()[0]).toEqual(['昵称', '演示用户'])
    await tap(cell.height)
    await enter('171')
    // The early edit also has to be part of later saves, not just of the display.
    expect(posts().at(-1)).toContainEqual(['gender', '0'])
  })

  it('separates the prompt from the row title in English', async () => {
    await openProfile({ lang: 'en' })
    await tap(cell.nickname)
    // English needs a blank between prompt and title, whereas the Chinese 请输入昵称 has none.
    expect(modalState.title).toBe('Please enter Nickname')
  })
})

describe('step goal and units', () => {
  it('writes the goal to the watch, keeps the typed text and saves it', async () => {
    await openProfile({ watch: true })
    await tap(cell.goal)
    expect(modalState.title).toBe('请输入目标步数')
    await enter('8000')
    // Lets a little simulated time pass so the write to the watch can finish before its state is
    // read.
    await vi.advanceTimersByTimeAsync(100)
    expect(k.framesWritten('0207')).toEqual([GOAL_8000])
    expect(k.sim.watch.state.goal).toBe(8000)
    expect(k.sim.store.get('mbbushu')).toBe('8000')
    expect(posts()[0]).toContainEqual(['sport_object', '8000'])
  })

  it('writes goal 0 for text the watch cannot hold, and stores and saves the text', async () => {
    await openProfile({ watch: true })
    await tap(cell.goal)
    await enter('-5')
    // The watch is given 0, while the store, the service and the row keep -5 as typed.
    expect(k.framesWritten('0207')).toEqual(['ab010007772202070000000000'])
    expect(k.sim.store.get('mbbushu')).toBe('-5')
    expect(posts()[0]).toContainEqual(['sport_object', '-5'])
    expect(cells()[cell.goal].textContent).toContain('-5')
  })

  it('still stores and saves the goal without a watch, silently', async () => {
    await openProfile()
    await tap(cell.goal)
    await enter('12000')
    // With no watch linked nothing is written, and that is not treated as an error: the goal is
    // stored and saved without a toast.
    expect(k.framesWritten('0207')).toEqual([])
    expect(k.sim.store.get('mbbushu')).toBe('12000')
    expect(posts()[0]).toContainEqual(['sport_object', '12000'])
    expect(k.toasts()).toEqual([])
  })

  it('writes the units frame of the pick, and opens on metric again', async () => {
    await openProfile({ watch: true })
    await tap(cell.units)
    await pick(1)
    await tap(cell.units)
    await pick(0)
    expect(k.framesWritten('0206')).toEqual([IMPERIAL, METRIC])
    // Units go to the watch only and are not part of the saved profile.
    expect(posts()).toEqual([])

    await tap(cell.units)
    await pick(1)
    expect(cells()[cell.units].textContent).toContain('英制')
    // Leaves and opens the page anew. The pick of imperial is not remembered, so the row starts on
    // metric again.
    await k.open('/pages/menu/menu')
    await k.open('/' + ROUTE)
    await k.settle()
    expect(cells()[cell.units].textContent).toContain('公制')
  })

  it('saves the stored goal it shows when the profile did not load', async () => {
    // The load fails but the store has a goal, so 6500 is shown. A later save includes it beside
    // the gender, keeping what is sent in line with what is seen.
    await openProfile({ goal: '6500', before: ({ standIn }) => standIn.failNext('editUser', 'transport') })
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
    // Two failures are queued, so a load made on the return would fail like the first and could
    // not supply a goal.
    await openProfile({ before: ({ standIn }) => standIn.failNext('editUser', 'transport', 2) })
    expect(cells()[cell.goal].textContent).toContain('0 步')
    // Changes the store behind the open page. The row picks up 6500 once the page is shown again
    // after the visit to another page.
    k.sim.store.set('mbbushu', '6500')
    await k.open('/pages/menu/about/about')
    await k.tap('.wz-navbar__back')
    expect(k.pages()).toEqual(['pages/index/index', ROUTE])
    expect(cells()[cell.goal].textContent).toContain('6500 步')
  })
})

describe('avatar', () => {
  const uploads = () => k.calls('UPLOAD_IMG')

  it('uploads the picked picture, shows it before the save answers and saves it twice over', async () => {
    await openProfile()
    // The save gets no timely answer, so a picture visible now cannot have waited for it.
    k.standIn.failNext('editUser', 'timeout')
    await tap(cell.avatar)
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].files).toMatchObject([{ field: 'file', type: 'image/png' }])
    const img = k.el<HTMLImageElement>('.profile__avatar-img', ROUTE)!
    expect(img.src).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    // The same address goes out under both portrait and headimage, with the user id but without
    // the other profile fields.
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
    await openProfile({
      // An old picture is put in place before the load, so that keeping it can be told apart from
      // falling back to the default. void drops the value of the assignment.
      before: ({ standIn }) => void (standIn.data.users[0].headimage = 'http://h/old.png'),
    })
    k.standIn.failNext('UPLOAD_IMG', fault)
    await tap(cell.avatar)
    expect(k.toastIcons()).toEqual([['更换头像失败', 'none']])
    expect(k.el<HTMLImageElement>('.profile__avatar-img', ROUTE)!.src).toBe('http://h/old.png')
    // Without a usable address there is nothing to save, so no request follows the failed upload.
    expect(posts()).toEqual([])
  })

  it.each(['javascript:alert(document.cookie)', 'data:image/png;base64,AAAA', '//elsewhere.example/a.png'])(
    'treats an upload answer with the address %s as a failed upload',
    async (fullname) => {
      // The upload itself reports success here; only the address is refused. The third one starts
      // with slashes, yet it names another host rather than a path on this one.
      await openProfile({
        handlers: { 'goods/add_photo': () => ok({ fullname }, '上传成功') },
        before: ({ standIn }) => void (standIn.data.users[0].headimage = 'http://h/old.png'),
      })
      await tap(cell.avatar)
      expect(k.toastIcons()).toEqual([['更换头像失败', 'none']])
      expect(k.el<HTMLImageElement>('.profile__avatar-img', ROUTE)!.src).toBe('http://h/old.png')
      expect(posts()).toEqual([])
    },
  )

  // Stored addresses go through a check on display as well. The plain a.png fails it too, having
  // neither a scheme nor a host.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'a.png', '//elsewhere.example/a.png'])(
    'shows the default portrait for the stored address %s',
    async (address) => {
      await openProfile({ before: ({ standIn }) => void (standIn.data.users[0].headimage = address) })
      // Reads the attribute rather than the src property, which the DOM would expand to a full
      // address.
      expect(k.el('.profile__avatar-img', ROUTE)!.getAttribute('src')).toBe('/static/conent/userimg.jpg')
    },
  )

  it('does nothing when the pick is cancelled', async () => {
    await openProfile()
    // Cancelling is a choice and not a failure, so there is neither an upload nor a toast.
    k.sim.imagePicker.setAnswer({ cancel: true })
    await tap(cell.avatar)
    expect(uploads()).toEqual([])
    expect(k.toasts()).toEqual([])
  })
})
