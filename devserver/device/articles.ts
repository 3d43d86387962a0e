/**
 * The stand-in's watch articles: the dial market (category list type 2), the background
 * protection guides (type 3), the instructions article, the weather of a few cities, and the
 * drawn pictures of the dials and guides under /dial-pictures/.
 */
import type { Handler, HandlerContext } from '../types'
import { ok, refuse } from '../envelope'

/**
 * Used both to build the picture URLs and to cut the name out of a requested path, so the two stay
 * in step.
 */
export const DIAL_PICTURE_PREFIX = '/dial-pictures/'

/** A dial face or guide picture: a round face in one colour with a label. */
function dialSvg(colour: string, label: string): string {
  // The colour and the label are placed in the markup as given, so both must be valid as SVG text.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="280" viewBox="0 0 240 280">` +
    `<rect width="240" height="280" rx="36" fill="#20242c"/>` +
    `<circle cx="120" cy="140" r="96" fill="${colour}"/>` +
    `<path d="M120 140V78M120 140l42 24" stroke="#fff" stroke-width="10" stroke-linecap="round"/>` +
    `<text x="120" y="262" fill="#fff" font-family="sans-serif" font-size="26" text-anchor="middle">${label}</text>` +
    `</svg>`
  )
}

/**
 * Drawn once when the module loads and keyed by file name; the article rows refer to these same
 * names.
 */
const PICTURES: Record<string, string> = {
  'blue.svg': dialSvg('#1ebdff', 'Blue'),
  'green.svg': dialSvg('#3cc37a', 'Green'),
  'orange.svg': dialSvg('#ff9a3c', 'Orange'),
  'purple.svg': dialSvg('#8a6cff', 'Purple'),
  'guide.svg': dialSvg('#6c7a89', 'Guide'),
}

/** A drawn picture by its path, or null. */
export function dialPictureReply(path: string): { body: string; type: string } | null {
  // Cuts the prefix off by length without checking it, so the caller must pass a path that starts
  // with it: '/dial-pictures/blue.svg' loses 15 characters and leaves 'blue.svg'.
  const svg = PICTURES[path.slice(DIAL_PICTURE_PREFIX.length)]
  return svg ? { body: svg, type: 'image/svg+xml' } : null
}

/**
 * Builds a full URL from the origin of the current call, which is why the category rows are made
 * per call and not once.
 */
const picture = (ctx: HandlerContext, name: string) => `${ctx.call.origin}${DIAL_PICTURE_PREFIX}${name}`

const article = (
  title: string,
  pictrue: string,
  attach_file: string,
  meta_description: string,
  bargain_param: string,
) => ({
  title,
  pictrue,
  attach_file,
  meta_description,
  bargain_param,
})

/** The dial market: two categories, one dial without `pictrue`. */
export function dialCategories(ctx: HandlerContext): unknown[] {
  // A missing parameter becomes an empty string, so the articles are included only when
  // `ifGetArticle` is 1.
  const withArticles = String(ctx.call.params.ifGetArticle ?? '') === '1'
  // The second dial has its picture in `attach_file` and an empty `pictrue`, so a reader needs to
  // look at both. The dials of the second category have an empty `bargain_param`.
  const rows = [
    {
      id: 201,
      cate_name: '热门表盘',
      articleList: [
        article('蓝色经典', picture(ctx, 'blue.svg'), '', '简洁的蓝色指针表盘', '1,2,3'),
        article('绿色运动', '', picture(ctx, 'green.svg'), '运动风格的绿色表盘', '4,5'),
      ],
    },
    {
      id: 202,
      cate_name: '新品表盘',
      articleList: [
        article('橙色活力', picture(ctx, 'orange.svg'), '', '明亮的橙色表盘', ''),
        article('紫色夜空', picture(ctx, 'purple.svg'), '', '深色背景的紫色表盘', ''),
      ],
    },
  ]
  // Without articles the `articleList` key is absent, not an empty list.
  return rows.map(({ articleList, ...c }) => (withArticles ? { ...c, articleList } : c))
}

/** The guides: one without a body, one hostile, one ordinary. */
export function guideCategories(ctx: HandlerContext): unknown[] {
  const withArticles = String(ctx.call.params.ifGetArticle ?? '') === '1'
  // For guides the HTML body travels in `bargain_param`. The second body's script and `onerror`
  // handler each set a window property, so a page that runs them can be noticed by `__x` or `__y`.
  // The first title holds characters that need escaping in a URL.
  const articleList = [
    article('A & B? #1 100%', picture(ctx, 'guide.svg'), '', '', ''),
    article(
      '通知收不到怎么办',
      picture(ctx, 'guide.svg'),
      '',
      '',
      '<p>Hi</p><img src=x onerror="window.__x=1"><script>window.__y=1</script>',
    ),
    article(
      '允许应用在后台运行',
      picture(ctx, 'guide.svg'),
      '',
      '',
      `<p>打开手机的<b>设置</b>，找到应用管理，允许本应用自启动和后台运行。</p><img src="${picture(ctx, 'guide.svg')}">`,
    ),
  ]
  const row = { id: 301, cate_name: '后台保护指南' }
  return [withArticles ? { ...row, articleList } : row]
}

/**
 * Kept as text because it is compared with a request parameter; the reply converts it to a number.
 */
export const INSTRUCTIONS_ID = '4582571'

const dialInfo: Handler = ({ call }) => {
  // Surrounding spaces are ignored, and a missing id becomes an empty string, which is refused
  // like any other unknown id.
  if (String(call.params.id ?? '').trim() !== INSTRUCTIONS_ID) return refuse('文章不存在', 1, null)
  return ok({
    id: Number(INSTRUCTIONS_ID),
    title: '使用说明',
    pc_description:
      '<h3>连接手表</h3><p>打开手机蓝牙，在设备页点击添加设备，选择您的手表完成绑定。</p>' +
      '<h3>同步数据</h3><ul><li>保持手表在手机附近</li><li>下拉首页刷新数据</li></ul>',
  })
}

/**
 * Every field is display text: the temperatures already carry their label and unit, so a reader
 * wanting the number has to extract it.
 */
interface Day {
  date: string
  high: string
  low: string
  type: string
  fengxiang: string
  fengli: string
}

/**
 * Adds the label and unit to the temperatures: 14 and 10 become '高温 14℃' and '低温 10℃'. The other
 * fields pass through unchanged.
 */
const day = (
  date: string,
  high: number,
  low: number,
  type: string,
  fengxiang: string,
  fengli: string,
): Day => ({
  date,
  high: `高温 ${high}℃`,
  low: `低温 ${low}℃`,
  type,
  fengxiang,
  fengli,
})

/**
 * Keyed by the full city name including 市, so '深圳' alone finds nothing. The last 深圳市 day has its
 * `fengli` wrapped in a CDATA marker while the others are plain, and it is sent that way, so a
 * reader must handle both forms.
 */
const WEATHER: Record<string, { wendu: string; forecast: Day[]; ganmao: string }> = {
  深圳市: {
    wendu: '12',
    forecast: [
      day('20日星期日', 14, 10, '多云', '东北风', '3级'),
      day('21日星期一', 16, 11, '晴', '东风', '2级'),
      day('22日星期二', 17, 12, '阴', '东风', '2级'),
      day('23日星期三', 15, 11, '小雨', '北风', '3级'),
      day('24日星期四', 14, 9, '晴', '北风', '<![CDATA[4级]]>'),
    ],
    ganmao: '昼夜温差较大，较易发生感冒，请适当增减衣服。',
  },
  北京市: {
    wendu: '-2',
    forecast: [
      day('20日星期日', 3, -5, '小雪', '西北风', '4级'),
      day('21日星期一', 2, -7, '晴', '北风', '3级'),
      day('22日星期二', 1, -8, '晴', '北风', '3级'),
      day('23日星期三', 0, -9, '多云', '西风', '2级'),
      day('24日星期四', 2, -6, '阴', '南风', '2级'),
    ],
    ganmao: '天气寒冷，易发生感冒，请注意保暖。',
  },
  上海市: {
    wendu: '18',
    forecast: [
      day('20日星期日', 21, 15, '雷阵雨', '东南风', '3级'),
      day('21日星期一', 20, 14, '小雨', '东风', '3级'),
      day('22日星期二', 19, 13, '阴', '东风', '2级'),
      day('23日星期三', 20, 13, '多云', '北风', '2级'),
      day('24日星期四', 21, 14, '晴', '北风', '2级'),
    ],
    ganmao: '有雷雨，外出请携带雨具。',
  },
}

const weatherData: Handler = ({ call }) => {
  const city = WEATHER[String(call.params.key ?? '').trim()]
  if (!city) return refuse('暂无该城市天气', 1, null)
  // Copies the forecast list and each day in it, so changing a reply can't alter the shared table.
  return ok({ ...city, forecast: city.forecast.map((d) => ({ ...d })) })
}

/**
 * Only the two operations that answer with an envelope are listed. The category functions return
 * bare rows and are exported separately for a caller to wrap.
 */
export const articleHandlers: Record<string, Handler> = {
  'newSmartWatch/getDialInfo': dialInfo,
  'newSmartWatch/getWeatherData': weatherData,
}
