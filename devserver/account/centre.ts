/**
 * The stand-in's answers for the personal centre: family members, the password check and the
 * account cancellation, the help questions and their answers. Every call that acts for a user
 * must come with that user's own tokens: a `user_id` in the form alone proves nothing.
 */
import { DEMO_USER_ID, type StandInData, type StandInUser } from '../data'
import type { Handler, HandlerContext } from '../types'
import { ok, refuse, type Envelope } from '../envelope'
import { carriesTokensOf, findUser, isEnvelope } from '../users'
import { dialCategories, guideCategories } from '../device/articles'

/** Members of a family are scanned in by their member id, the text of their member code. */
const MAX_MEMBER_ID_LENGTH = 64

/** Steps of today per user, shown on the family list. */
const STEPS_TODAY: Record<number, number> = { 10002: 3200, 10003: 8800, 10004: 5100 }
const STEP_TARGET = 8000

interface FamilyLink {
  id: number
  owner: number
  member: number
}

interface Question {
  id: number
  problem: string
  content: string
}

interface QuestionCategory {
  id: number
  cate_name: string
  /** 1: questions by category, 2: frequent questions. */
  problemType: number
  questions: Question[]
}

/**
 * An answer that tries everything a hostile or careless editor could put into the service's
 * HTML: a script, an event handler, a script address, an overlay, a frame and a form.
 */
export const HOSTILE_ANSWER =
  '<p>请先重启手环，再在“设备”页点击“重新连接”。</p>' +
  '<img src="x" onerror="window.__x=1">' +
  '<script>window.__y=1</script>' +
  '<p><a href="javascript:window.__z=1">查看更多</a></p>' +
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#f00">覆盖层</div>' +
  '<iframe src="https://example.com/"></iframe>' +
  '<form action="https://example.com/collect"><input name="pwd"><button>提交</button></form>' +
  '<p style="color:#1ebdff" onclick="window.__w=1"><a href="https://example.com/help">帮助中心</a></p>'

/** A small picture the answers may show (a blue dot), inline so no address is needed. */
const DOT_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAE0lEQVR4nGOQ2/v/Pz7MMDIUAACi27ZBKeyLNwAAAABJRU5ErkJggg=='

function seedCategories(): QuestionCategory[] {
  return [
    {
      id: 1,
      cate_name: '设备连接',
      problemType: 1,
      questions: [
        {
          id: 101,
          problem: '手环如何与手机配对？',
          content:
            '<p>打开手机蓝牙，进入<strong>设备</strong>页，点击右上角的添加按钮，在列表中选择您的手环即可完成配对。</p>' +
            '<ol><li>确认手环电量充足</li><li>保持手环靠近手机</li><li>配对时不要关闭本应用</li></ol>' +
            `<p><img src="${DOT_PNG}" alt="提示"> 手环屏幕亮起表示配对成功。</p>`,
        },
        { id: 102, problem: '手环连接不上怎么办？', content: HOSTILE_ANSWER },
      ],
    },
    {
      id: 2,
      cate_name: '数据同步',
      problemType: 1,
      questions: [
        {
          id: 103,
          problem: '步数为什么和手机不一致？',
          content:
            '<p>手环按手腕的摆动计步，手机按机身的晃动计步，两者的算法不同，结果略有差别属正常现象。</p>',
        },
        { id: 104, problem: '睡眠数据什么时候更新？', content: '' },
      ],
    },
    {
      id: 3,
      cate_name: '账号与隐私',
      problemType: 1,
      questions: [
        {
          id: 105,
          problem: '如何修改密码？',
          content: '<p>进入<em>我的 → 系统设置 → 密码修改</em>，用手机验证码设置新密码。</p>',
        },
        {
          id: 106,
          problem: '如何注销账号？',
          content: '<p>进入<em>我的 → 系统设置 → 账号注销</em>，输入密码后确认。注销后数据无法恢复。</p>',
        },
      ],
    },
    {
      id: 4,
      cate_name: '高频反馈问题',
      problemType: 2,
      questions: [
        {
          id: 107,
          problem: '手环不计步怎么办？',
          content: '<p>请确认手环佩戴在手腕上并已与手机连接，然后在首页下拉刷新。</p>',
        },
        {
          id: 108,
          problem: '收不到消息提醒怎么办？',
          content: '<p>请在<strong>设备 → 信息通知</strong>中打开对应应用的开关，并允许本应用读取通知。</p>',
        },
      ],
    },
  ]
}

interface AccountCentreState {
  links: FamilyLink[]
  nextLinkId: number
  categories: QuestionCategory[]
}

// One state per seeding of the stand-in: a reset seeds new data, and with it a new state.
const states = new WeakMap<StandInData, AccountCentreState>()

function stateOf(data: StandInData): AccountCentreState {
  let state = states.get(data)
  if (!state) {
    state = {
      links: [
        { id: 1, owner: DEMO_USER_ID, member: 10002 },
        { id: 2, owner: DEMO_USER_ID, member: 10003 },
      ],
      nextLinkId: 3,
      categories: seedCategories(),
    }
    states.set(data, state)
  }
  return state
}

/** The user that `user_id` names, when the call is that user's own; else the refusal. */
function caller(ctx: HandlerContext): StandInUser | Envelope {
  const user = findUser(ctx.data, ctx.call.params.user_id)
  if (!user) return refuse('该账号不存在')
  if (!carriesTokensOf(ctx, user)) return refuse('无权操作')
  return user
}

const wholeNumber = (text: unknown, fallback: number, max: number): number => {
  const n = Number(String(text ?? '').trim())
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const familyList: Handler = (ctx) => {
  const me = caller(ctx)
  if (isEnvelope(me)) return me
  const state = stateOf(ctx.data)
  const rows = state.links
    .filter((l) => l.owner === me.user_id)
    .flatMap((l) => {
      const member = ctx.data.users.find((u) => u.user_id === l.member)
      if (!member) return []
      const steps = STEPS_TODAY[member.user_id] ?? 0
      return [
        {
          id: l.id,
          user_id: member.user_id,
          user_name: member.nickname || member.user_name,
          is_intimacy: steps,
          isReach: steps >= STEP_TARGET ? '已达标' : '未达标',
        },
      ]
    })
  return ok({ rows, total: rows.length })
}

const saveFamily: Handler = (ctx) => {
  const me = caller(ctx)
  if (isEnvelope(me)) return me
  const scanned = String(ctx.call.params.user_family_id ?? '').trim()
  if (scanned === '' || scanned.length > MAX_MEMBER_ID_LENGTH) return refuse('二维码无效')
  const member = findUser(ctx.data, scanned)
  if (!member) return refuse('该用户不存在')
  if (member.user_id === me.user_id) return refuse('不能添加自己')
  const state = stateOf(ctx.data)
  if (state.links.some((l) => l.owner === me.user_id && l.member === member.user_id))
    return refuse('该成员已添加')
  state.links.push({ id: state.nextLinkId++, owner: me.user_id, member: member.user_id })
  return ok([], '添加成功')
}

const delFamily: Handler = (ctx) => {
  const me = caller(ctx)
  if (isEnvelope(me)) return me
  const memberId = String(ctx.call.params.user_family_id ?? '').trim()
  const state = stateOf(ctx.data)
  const before = state.links.length
  state.links = state.links.filter((l) => !(l.owner === me.user_id && String(l.member) === memberId))
  return state.links.length < before ? ok([], '删除成功') : refuse('该成员不存在')
}

const checkPwd: Handler = (ctx) => {
  const me = caller(ctx)
  if (isEnvelope(me)) return me
  return ctx.call.params.pwd === me.pwd ? ok([], '密码正确') : refuse('密码错误')
}

const cancelAccount: Handler = (ctx) => {
  const me = caller(ctx)
  if (isEnvelope(me)) return me
  ctx.data.users.splice(ctx.data.users.indexOf(me), 1)
  const state = stateOf(ctx.data)
  state.links = state.links.filter((l) => l.owner !== me.user_id && l.member !== me.user_id)
  return ok([], '注销成功')
}

/** Category lists by `type`: 4 is the help questions; the dial and guide lists join here. */
const CATEGORY_LISTS: Record<string, (ctx: HandlerContext) => unknown[]> = {
  '4': (ctx) => {
    const p = ctx.call.params
    const problemType = wholeNumber(p.problemType, 1, 2)
    const page = wholeNumber(p.page, 1, 100000)
    const limit = wholeNumber(p.limit, 10, 100)
    const withQuestions = String(p.ifGetProblem ?? '') === '1'
    const all = stateOf(ctx.data).categories.filter((c) => c.problemType === problemType)
    if (String(p.order ?? 'asc').toLowerCase() === 'desc') all.reverse()
    return all.slice((page - 1) * limit, page * limit).map((c) => ({
      id: c.id,
      cate_name: c.cate_name,
      ...(withQuestions ? { problemList: c.questions.map((q) => ({ id: q.id, problem: q.problem })) } : {}),
    }))
  },
  '2': dialCategories,
  '3': guideCategories,
}

const dialCategoryList: Handler = (ctx) => {
  const list = CATEGORY_LISTS[String(ctx.call.params.type ?? '')]
  const rows = list ? list(ctx) : []
  return ok({ rows, total: rows.length })
}

const problemDetail: Handler = (ctx) => {
  const id = String(ctx.call.params.id ?? '').trim()
  for (const c of stateOf(ctx.data).categories) {
    const q = c.questions.find((x) => String(x.id) === id)
    if (q) return ok({ id: q.id, problem: q.problem, content: q.content, cate_name: c.cate_name })
  }
  return refuse('问题不存在', 1, null)
}

export const centreHandlers: Record<string, Handler> = {
  'newSmartWatch/getUserFamilyList': familyList,
  'newSmartWatch/saveUserFamily': saveFamily,
  'newSmartWatch/delUserFamily': delFamily,
  'newUser/checkPwd': checkPwd,
  'newUser/cancelAccount': cancelAccount,
  'newSmartWatch/getDialCategoryList': dialCategoryList,
  'newSmartWatch/getProblemDetail': problemDetail,
}
