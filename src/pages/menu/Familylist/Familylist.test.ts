/*
 * Drives the member page in a running test app, reaching it through the family page with a user id
 * in the query. The first two tests set a fault on the profile request, or leave it out, to see
 * the placeholders or the answered profile; the last one follows the way back.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type PageKit } from '@/framework/testing'

const MEMBER = 'pages/menu/Familylist/Familylist'

async function openMember(userid: string, before?: (k: PageKit) => Promise<void>): Promise<PageKit> {
  const k = await openPage('/pages/menu/Family/Family')
  // A fault has to be set before the member page opens, as that page sends the request it is meant
  // for.
  await before?.(k)
  await k.open(`/${MEMBER}?userid=${userid}`)
  return k
}

const shown = (k: PageKit) => ({
  top: k.text('.member__top', MEMBER),
  avatar: k.el('img', MEMBER)!.getAttribute('src'),
  name: k.el('.member__name', MEMBER)!.textContent,
  cells: k.els('.van-cell', MEMBER).map((c) => c.textContent!.trim()),
})

describe('member page', () => {
  it('shows the placeholders until the profile arrives, then the profile', async () => {
    let k = await openMember('10002', async (app) => {
      await app.sim.service.fail('editUser', 'timeout')
    })
    const before = shown(k)
    expect(before.top).toBe('返回成员信息')
    expect(before.name).toBe('用户名称')
    expect(before.avatar).toMatch(/userimg/)
    expect(before.cells).toEqual(['性别男', '身高166cm', '体重50Kg', '出生年月1994年1月20日'])

    k.unmount()
    k = await openMember(encodeURIComponent('10002'))
    const [call] = k.calls('editUser')
    // Inside this callback `k` is the parameter's name and hides the kit.
    expect(call.params.find(([k]) => k === 'user_id')?.[1]).toBe('10002')
    expect(shown(k).name).toBe('Ann')
    expect(shown(k).cells).toEqual(['性别女', '身高165cm', '体重52kg', '出生年月1992-05-12'])
  })

  it('keeps the placeholders and says so when the profile gets no answer', async () => {
    const k = await openMember('10003', (app) => app.sim.service.fail('editUser', 'transport'))
    expect(k.toastIcons()).toEqual([['获取邀请码失败', 'none']])
    expect(shown(k).cells[0]).toBe('性别男')
    expect(shown(k).name).toBe('用户名称')
  })

  it('goes back to the family page from its own top line', async () => {
    const k = await openMember('10003')
    await k.tap('.member__back')
    expect(k.pages().slice(-1)).toEqual(['pages/menu/Family/Family'])
  })
})
