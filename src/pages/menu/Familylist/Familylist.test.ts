import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/framework/testing'
import { toastLog } from '@/framework/dialogs'

const DEMO = { user_id: 10001, user_token_list: { token: 'demo-token-10001' } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toastLog.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

async function openMember(userid: string, before?: (t: TestApp) => Promise<void>): Promise<TestApp> {
  const t = await startTestApp({ before: (sim) => sim.store.set('userData', DEMO) })
  await vi.advanceTimersByTimeAsync(1000)
  await t.open('/pages/menu/Family/Family')
  await before?.(t)
  await t.open(`/pages/menu/Familylist/Familylist?userid=${userid}`)
  return t
}

const shown = (t: TestApp) => {
  const page = t.root.querySelector('.wz-page[data-route="pages/menu/Familylist/Familylist"]')!
  return {
    top: page.querySelector('.member__top')!.textContent!.trim(),
    avatar: page.querySelector('img')!.getAttribute('src'),
    name: page.querySelector('.member__name')!.textContent,
    cells: [...page.querySelectorAll('.van-cell')].map((c) => c.textContent!.trim()),
  }
}

describe('member page', () => {
  it('shows the placeholders until the profile arrives, then the profile', async () => {
    let t = await openMember('10002', async (app) => {
      await app.sim.service.fail('editUser', 'timeout')
    })
    const before = shown(t)
    expect(before.top).toBe('返回成员信息')
    expect(before.name).toBe('用户名称')
    expect(before.avatar).toMatch(/userimg/)
    expect(before.cells).toEqual(['性别男', '身高166cm', '体重50Kg', '出生年月1994年1月20日'])

    t.unmount()
    t = await openMember(encodeURIComponent('10002'))
    const [call] = (await t.sim.service.calls()).filter((c) => c.endpoint === 'editUser')
    expect(call.params.find(([k]) => k === 'user_id')?.[1]).toBe('10002')
    expect(shown(t).name).toBe('Ann')
    expect(shown(t).cells).toEqual(['性别女', '身高165cm', '体重52kg', '出生年月1992-05-12'])
  })

  it('keeps the placeholders and says so when the profile gets no answer', async () => {
    const t = await openMember('10003', (app) => app.sim.service.fail('editUser', 'transport'))
    expect(toastLog.map((x) => [x.title, x.icon])).toEqual([['获取邀请码失败', 'none']])
    expect(shown(t).cells[0]).toBe('性别男')
    expect(shown(t).name).toBe('用户名称')
  })

  it('goes back to the family page from its own top line', async () => {
    const t = await openMember('10003')
    t.root.querySelector<HTMLButtonElement>('.member__back')!.click()
    await t.settle()
    expect(t.pages().slice(-1)).toEqual(['pages/menu/Family/Family'])
  })
})
