/**
 * Where each service operation lives: which base address, which path, and the server module
 * (`app`) and action (`act`). No imports: the stand-in service routes by this same list.
 */
type EndpointBase = 'Api_url' | 'Api_urls'

/**
 * One row of the list. buildEndpointTable joins it as base address, path, "app=" + app, "&act=" +
 * act, with no separators of its own beyond these.
 */
interface EndpointRoute {
  /**
   * The name of a base address, not the address itself; it is looked up when the table is built.
   */
  base: EndpointBase
  path: string
  app: string
  act: string
}

/**
 * Has to end in "?", since "app=" is appended directly after it.
 */
const JSON_PATH = '/newapi/index.php?'
const UPLOAD_PATH = '/index.php?'

/**
 * Fills in the path shared by all rows but UPLOAD_IMG, which is written out because its path
 * differs.
 */
const json = (base: EndpointBase, app: string, act: string): EndpointRoute => ({
  base,
  path: JSON_PATH,
  app,
  act,
})

/**
 * The key is what the app asks by and may differ from the action: getDialList calls
 * getDialCategoryList. `satisfies` checks each row's shape while keeping the exact key names,
 * which a plain Record<string, ...> annotation would widen to string.
 */
export const ENDPOINT_ROUTES = {
  newLogin: json('Api_url', 'newLogin', 'login'),
  newregister: json('Api_url', 'newLogin', 'register'),
  codeLogin: json('Api_url', 'newUser', 'verifyOp2'),
  editUser: json('Api_url', 'user', 'edit_user'),
  UPLOAD_IMG: { base: 'Api_urls', path: UPLOAD_PATH, app: 'goods', act: 'add_photo' },
  getWeatherData: json('Api_urls', 'newSmartWatch', 'getWeatherData'),
  generateMemberQrcode: json('Api_url', 'user', 'generateMemberQrcode'),
  saveUserFamily: json('Api_url', 'newSmartWatch', 'saveUserFamily'),
  getUserFamilyList: json('Api_url', 'newSmartWatch', 'getUserFamilyList'),
  delUserFamily: json('Api_url', 'newSmartWatch', 'delUserFamily'),
  getSportStatistic: json('Api_url', 'newSmartWatch', 'getSportStatistic'),
  getUserSportList: json('Api_url', 'newSmartWatch', 'getUserSportList'),
  getBestSportRecord: json('Api_url', 'newSmartWatch', 'getBestSportRecord'),
  saveDeviceData: json('Api_url', 'newSmartWatch', 'saveDeviceData'),
  getDialList: json('Api_url', 'newSmartWatch', 'getDialCategoryList'),
  deviceBind: json('Api_url', 'newSmartWatch', 'deviceBind'),
  saveUserSportLog: json('Api_url', 'newSmartWatch', 'saveUserSportLog'),
  checkPassword: json('Api_url', 'newUser', 'checkPwd'),
  acountCancellation: json('Api_url', 'newUser', 'cancelAccount'),
  getVisitorInfo: json('Api_url', 'newSmartWatch', 'getVisitorID'),
  resetPassword: json('Api_url', 'newUser', 'findUserPwd'),
  questionDetail: json('Api_url', 'newSmartWatch', 'getProblemDetail'),
  getDeviceStatistic: json('Api_url', 'newSmartWatch', 'getDeviceStatistic'),
  getEquipmentList: json('Api_url', 'newSmartWatch', 'getEquipmentList'),
  getDialInfo: json('Api_url', 'newSmartWatch', 'getDialInfo'),
  getStoreSetting: json('Api_url', 'newSmartWatch', 'getStoreSetting'),
  wxAppLogin: json('Api_url', 'newLogin', 'wxAppLogin'),
} as const satisfies Record<string, EndpointRoute>

export type EndpointKey = keyof typeof ENDPOINT_ROUTES

/**
 * Object.keys is typed as string[], so the cast restores the key union; it holds because the
 * object is a literal with just these keys.
 */
export const ENDPOINT_KEYS = Object.keys(ENDPOINT_ROUTES) as EndpointKey[]
