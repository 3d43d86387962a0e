/*
 * Taps through the charging pages and the battery swap record and checks the fixed content they
 * show. The tests mostly start from `openOverX`, which puts one page of the flow over a user page
 * X on top of home. Steps of the flow replace each other, so the stack stays three deep and back
 * returns to X. The helpers below look elements up afresh, because the page on top changes between
 * steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'
import { reLaunch } from '@/framework'

const HOME = 'pages/index/index'
const FROM = 'pages/menu/userCenter/userCenter'
/**
 * Gives the form in which `k.pages()` reports a route, without a leading slash; callers add the
 * slash when they open it.
 */
const R = (name: string) => `pages/charge/${name}`

/** Opens `name` on top of a page X that is not part of the flow. */
async function openOverX(name: string): Promise<PageKit> {
  const k = await openPage('/' + FROM)
  await k.open('/' + R(name))
  // Checks the starting stack, so that a wrong setup fails here and not in a later step.
  expect(k.pages()).toEqual([HOME, FROM, R(name)])
  return k
}

/**
 * Compares the exact text, inner spaces included. Throwing at once names the missing label and the
 * page on top, where an undefined element would fail less clearly.
 */
const button = (k: PageKit, text: string) => {
  const found = k.els('button').find((b) => b.textContent === text)
  if (!found) throw new Error(`no button "${text}" on ${k.pages().at(-1)}`)
  return found
}
const chips = (k: PageKit) => k.els('.chips__chip')
const marked = (k: PageKit) => chips(k).filter((c) => c.classList.contains('chips__chip--on'))

describe('charging on a pre-authorised account', () => {
  it('each step takes the place of the last, and back from the charging screen returns to X', async () => {
    const k = await openOverX('confirmWarrant')
    expect(k.title()).toBe('确认信息')
    expect(k.els<HTMLInputElement>('.cwarrant__input').map((i) => i.placeholder)).toEqual([
      '请输入微信账号',
      '请输入用户姓名',
      '绑定的手机号码',
      '请输入验证码',
      '请选择充电方式',
      '请选择电池类型',
      '请输入电池额定电压',
    ])

    // Nothing filled in: the form leads on all the same.
    await k.tap(button(k, '确  认'))
    // Still three entries: the start page took the form's slot instead of being pushed over it.
    expect(k.pages()).toEqual([HOME, FROM, R('chargeByWarrant')])
    expect(k.title()).toBe('充电')
    expect(marked(k).map((c) => c.textContent!.trim())).toEqual(['充满'])

    await k.tap(button(k, '确  认'))
    expect(k.pages()).toEqual([HOME, FROM, R('recharging')])
    expect(k.text('.charging__title')).toBe('充电中')

    // One step back reaches X, because neither the form nor the start page is left underneath.
    await k.tap('.charging__back')
    expect(k.pages()).toEqual([HOME, FROM])
  })

  it('the bill follows the charging screen, and "返回首页" leaves the home tab alone', async () => {
    const k = await openOverX('recharging')
    await k.tap(button(k, '结束充电'))
    expect(k.pages()).toEqual([HOME, FROM, R('chargeBill')])
    expect(k.title()).toBe('充电账单')
    expect(k.text('.cbill__sum')).toBe('¥80.00')
    expect(k.text('.cbill__time')).toBe('充电时长：2小时50分')
    const cells = k.els('.cbill__cell').map((c) => [...c.children].map((e) => e.textContent))
    expect(cells[0]).toEqual(['收费标准', '¥2.4/H'])
    // Thirteen digits exactly; only the shape is fixed here, not the value.
    expect(cells[1][1]).toMatch(/^\d{13}$/)
    // Four groups joined by hyphens, the first plus three repeats, as in a1-b2-c3-d4.
    expect(cells[3][1]).toMatch(/^[a-z0-9]+(-[a-z0-9]+){3}$/)

    await k.tap(button(k, '返回首页'))
    // Both the bill and X are gone from the stack, with the home page left as its only entry.
    expect(k.pages()).toEqual([HOME])
  })

  it("the form's code button and choice rows do nothing", async () => {
    const k = await openOverX('confirmWarrant')
    // A snapshot of the markup, so that a visible change fails the test even when no page opens
    // and no toast shows.
    const before = k.page()!.innerHTML
    await k.tap(button(k, '获取验证码'))
    for (const arrow of k.els('.cwarrant__arrow')) await k.tap(arrow)
    for (const choice of k.els<HTMLInputElement>('.cwarrant__input--choice'))
      expect(choice.readOnly).toBe(true)
    expect(k.pages()).toEqual([HOME, FROM, R('confirmWarrant')])
    expect(k.toasts()).toEqual([])
    expect(k.page()!.innerHTML).toBe(before)
  })
})

describe('charge start pages', () => {
  // Each row holds the route, account type, balance, text line and confirm label. The cash page's
  // label has one space where the other two have two, and `button` tells them apart.
  it.each([
    ['chargeByWarrant', '预授权账户', '50元', '请选择充电时长', '确  认'],
    ['chargeByCash', '现金账户', '50元', '先预充值80元，剩余的退还到余额', '确 认'],
    ['chargeByRecharge', '预充值账户', '剩余6天', '请选择充电时长', '确  认'],
  ])('%s shows its account and leads to the charging screen', async (name, kind, balance, line, confirm) => {
    const k = await openOverX(name)
    // Turns a card into label and value pairs with all whitespace removed, so a balance of 50元
    // followed by its link reads 50元去充值.
    const rows = (card: string) =>
      k.els(`${card} .cstart__row`).map((r) => [...r.children].map((e) => e.textContent!.replace(/\s+/g, '')))
    const account = rows('.cstart__account')
    expect(account.map(([label]) => label)).toEqual([
      '当前时间',
      '账号名称',
      '手机号码',
      '账号类型',
      '账户余额',
    ])
    expect(account[2][1]).toMatch(/^\d{10}$/)
    expect(account[3][1]).toBe(kind)
    expect(account[4][1]).toBe(`${balance}去充值`)
    // The device card is expected to be the same on all three pages, so it is not part of the
    // table.
    expect(rows('.cstart__device')).toEqual([
      ['当前充电桩编号', expect.stringMatching(/^\d{11}$/)],
      ['当前换电站名称', expect.any(String)],
      ['上次充电电量', '123w'],
      ['账号类型', '现金账户'],
      ['累计充电次数', '34次元'],
      ['累计充电电量', '23kw/h'],
    ])
    expect(chips(k).map((c) => c.textContent!.trim())).toEqual([
      '充满',
      '1小时',
      '2小时',
      '3小时',
      '4小时',
      '5小时',
      '6小时',
      '7小时',
    ])
    expect(k.text('.cstart__line').replace(/\s+/g, '')).toBe(line)

    // The top-up link leads nowhere: the stack is unchanged after the tap.
    await k.tap([...k.els('.cstart__topup')][0])
    expect(k.pages()).toEqual([HOME, FROM, R(name)])

    await k.tap(button(k, confirm))
    expect(k.pages()).toEqual([HOME, FROM, R('recharging')])
  })

  it('a chip moves the mark and nothing else; the cash pre-payment stays 80', async () => {
    const k = await openOverX('chargeByCash')
    // Works on a clone, so that cutting the chips out does not touch the live page. What remains
    // must stay identical through every tap.
    const outsideChips = () => {
      const copy = k.page()!.cloneNode(true) as HTMLElement
      copy.querySelector('.chips')!.remove()
      return copy.innerHTML
    }
    const rest = outsideChips()
    for (const [i, chip] of chips(k).entries()) {
      await k.tap(chip)
      expect(marked(k)).toEqual([chip])
      expect(k.els('.chips__corner')).toHaveLength(1)
      // The value is the chip's position. As 充满 takes 0, position and hours agree from there on:
      // 3小时 is 3.
      expect(k.vm<{ curValue: number }>().curValue).toBe(i)
      expect(k.text('.cstart__amount')).toBe('80')
      expect(outsideChips()).toBe(rest)
    }
  })

  it('every visit starts with "充满"', async () => {
    const k = await openOverX('chargeByWarrant')
    // Marks the last chip, 7小时, so a choice carried over to the next visit would show.
    await k.tap(chips(k)[7])
    await k.open('/' + R('chargeByWarrant'))
    expect(marked(k).map((c) => c.textContent!.trim())).toEqual(['充满'])
  })
})

describe('charging screen', () => {
  it('lays its bar out by the menu button, and stays blank while the button has no height', async () => {
    // Keeps the page's logging out of the test output and records it for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const k = await openPage('/' + FROM)
    // Set before the page opens; with a height of 0 neither text nor bar is rendered.
    k.sim.system.set({ menuButton: { height: 0 } })
    await k.open('/' + R('recharging'))
    expect(k.page()!.textContent!.trim()).toBe('')
    expect(k.els('.charging__bar')).toHaveLength(0)

    k.sim.system.set({ menuButton: { top: 48, height: 32 } })
    // A fresh visit with usable measurements: the top of 48 becomes the bar's padding, and the
    // height of 32 sets both the row and the square back button.
    await k.open('/' + R('recharging'))
    const bar = k.el('.charging__bar')!
    expect(bar.style.paddingTop).toBe('48px')
    expect(k.el('.charging__bar-row')!.style.height).toBe('32px')
    const back = k.el('.charging__back')!
    expect([back.style.width, back.style.height]).toEqual(['32px', '32px'])
    // Joins the arguments of each call without a separator, so the check does not depend on how
    // the message was split.
    expect(log.mock.calls.map((c) => c.join(''))).toContain('navTop48 at pages/charge/recharging')
  })

  it('shows the clock 00:00:10 with only the seconds white, and the ring at 60 %', async () => {
    const k = await openOverX('recharging')
    expect(k.vm<{ navTop: number; navHeight: number }>()).toMatchObject({ navTop: 24 + 6, navHeight: 32 })
    expect(k.text('.charging__clock')).toBe('00:00:10')
    // Pairs each part of the clock with its dim state: hours and minutes are dimmed, seconds are
    // not.
    expect(
      k.els('.charging__part').map((p) => [p.textContent, p.classList.contains('charging__part--dim')]),
    ).toEqual([
      ['00', true],
      ['00', true],
      ['10', false],
    ])
    const ring = k.el('.ring')!
    expect(ring.getAttribute('aria-valuenow')).toBe('60')
    expect(ring.style.width).toBe('calc(500 * var(--rpx))')
    // SVG paints in document order, so the track has to come first for the bar to lie over it.
    const [track, bar] = k.els('.ring circle')
    expect([track.getAttribute('stroke'), track.getAttribute('stroke-width')]).toEqual(['#505e92', '30'])
    expect([bar.getAttribute('stroke'), bar.getAttribute('stroke-width')]).toEqual(['#20AEFF', '30'])
    expect(k.text('.charging__percent')).toBe('60%')
    expect(k.el<HTMLImageElement>('.charging__electric')!.getAttribute('src')).toMatch(
      /\/static\/electric\.png$/,
    )

    // Nothing ticks.
    await k.advance(5000)
    expect(k.text('.charging__clock')).toBe('00:00:10')
  })

  it('back with nothing below opens the home tab', async () => {
    const k = await openPage()
    // Relaunching leaves this page alone on the stack, so back has nothing to return to and opens
    // home instead.
    await reLaunch('/' + R('recharging'))
    await k.settle()
    expect(k.pages()).toEqual([R('recharging')])
    await k.tap('.charging__back')
    expect(k.pages()).toEqual([HOME])
  })
})

describe('swap record', () => {
  const open = async () => {
    const k = await openOverX('exchangeBattery')
    expect(k.title()).toBe('换电')
    return k
  }
  const cards = (k: PageKit) => k.els('.cswap__list .sel-card')
  const choice = (k: PageKit) => cards(k).map((c) => c.classList.contains('sel-card--on'))
  // The popup may be absent or merely hidden by its style; both count as closed.
  const chooserShown = (k: PageKit) => {
    const popup = k.el('.cswap__chooser')
    return popup !== null && popup.style.display !== 'none'
  }

  it('opens with the chooser up and card 1 marked; a tap on card 2 moves the mark', async () => {
    const k = await open()
    expect(k.vm<{ show: boolean }>().show).toBe(true)
    expect(chooserShown(k)).toBe(true)
    expect(k.text('.cswap__heading')).toBe('请选择需要更换电池')
    expect(choice(k)).toEqual([true, false, false])
    // With three cards and one marked, the other two carry the plain look.
    expect(k.els('.cswap__list .sel-card--plain')).toHaveLength(2)
    const serials = k.els('.battery-card__serial').map((s) => s.textContent)
    // A set drops repeats, so this holds only if every card shows the same serial, the one in the
    // record's fourth cell.
    expect(new Set(serials)).toEqual(
      new Set([`序列号：${k.text('.cswap__cell:nth-child(4) .cswap__value')}`]),
    )

    await k.tap(cards(k)[1])
    expect(choice(k)).toEqual([false, true, false])
    expect(k.vm<{ curIndex: number }>().curIndex).toBe(1)
    // Choosing a card does not close the chooser; that takes the mask or the confirm button.
    expect(chooserShown(k)).toBe(true)
  })

  it.each([
    ['the mask', '.van-overlay'],
    ['"确认"', '.cswap__confirm'],
  ])('%s closes the chooser for good', async (_what, closer) => {
    const k = await open()
    await k.tap(closer)
    expect(k.vm<{ show: boolean }>().show).toBe(false)
    expect(chooserShown(k)).toBe(false)
    // Taps every cell of the record and the status line to show that none of them brings the
    // chooser back.
    for (const target of [...k.els('.cswap__cell'), k.el('.cswap__status')]) await k.tap(target)
    expect(k.vm<{ show: boolean }>().show).toBe(false)
    expect(k.pages()).toEqual([HOME, FROM, R('exchangeBattery')])
  })

  it('shows the record, and "返回首页" leaves the home tab alone', async () => {
    const k = await open()
    // Closes the chooser first, since it opens together with the record.
    await k.tap('.cswap__confirm')
    const cells = k.els('.cswap__cell').map((c) => [...c.children].map((e) => e.textContent))
    expect(cells.map(([title]) => title)).toEqual([
      '用户名称',
      '手机号码',
      '产品型号',
      '设备序列号',
      '当前换电柜编号',
      '当前换电站名称',
      '当前时间',
      '新设备序列号',
    ])
    // A 1 followed by ten digits, eleven in all.
    expect(cells[1][1]).toMatch(/^1\d{10}$/)
    // The fourth and eighth cells, the device serial and the new device serial, show the same
    // value.
    expect(cells[3][1]).toBe(cells[7][1])
    expect(k.text('.cswap__status')).toMatch(/^当前状态\s*换电成功$/)
    await k.tap(button(k, '返回首页'))
    expect(k.pages()).toEqual([HOME])
  })
})
