// Draws the app's own pictures: SVG sources under scripts/icons become the PNG files that
// pages name under public/static. Run with `npm run icons` after changing a source.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { encodePng } from './png.mjs'

/**
 * Paths start from the script's own folder, so the result does not depend on where the command is
 * run.
 */
const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

// source file -> [output path under public/static, width in px, colour substitutions]
const GREY = '#8a8f99'
const ACCENT = '#1EBDFF'
/**
 * Rows only collect here; the loop at the end draws them in this order, so of two rows with one
 * output path the later would win. The width is in pixels and the height follows from the SVG's
 * proportions. An empty object draws the source as it stands.
 */
const jobs = [['logo.svg', 'logoUpdate.png', 500, {}]]
// The app's own icon, which index.html names for the browser and the home screen.
jobs.push(['logo.svg', 'icon.png', 192, {}])
jobs.push(['about-banner.svg', 'banner.png', 690, {}], ['member-avatar.svg', 'conent/userimg.jpg', 160, {}])
jobs.push(['login-weixin.svg', 'weChartLogin.jpeg', 120, {}], ['login-apple.svg', 'apple.jpg', 120, {}])
for (const [name, out] of [
  ['home', 'shouye'],
  ['sport', 'yundongtab'],
  ['device', 'shebei'],
  ['mine', 'wode'],
]) {
  // Each tab gets two files from one source, differing only in colour: tab-home.svg becomes
  // index/shouye.png in grey and index/shouye_active.png in the accent colour.
  jobs.push([`tab-${name}.svg`, `index/${out}.png`, 88, { COLOR: GREY }])
  jobs.push([`tab-${name}.svg`, `index/${out}_active.png`, 88, { COLOR: ACCENT }])
}

// The mine tab's menu rows: a white sign on a coloured tile.
for (const [name, out, color] of [
  ['profile', 'gerenxinxi', '#1EBDFF'],
  ['records', 'yundongjilu', '#34C38F'],
  ['family', 'jiating', '#FF8A3D'],
  ['theme', 'xuanzepifu', '#6C63FF'],
  ['settings', 'shezhi', '#5B8DEF'],
  ['help', 'bangzhu', '#F5A623'],
  ['about', 'guanyuwomen', '#26C6DA'],
]) {
  // For example, menu-profile.svg with its COLOR word replaced by #1EBDFF becomes
  // conent/gerenxinxi.png. The output name is the one that pages ask for, so it cannot be changed
  // here alone.
  jobs.push([`menu-${name}.svg`, `conent/${out}.png`, 88, { COLOR: color }])
}

// The battery pages and the nearby search page.
const BLUE = '#3ECCFE'
jobs.push(['battery-bluetooth.svg', 'battery/bluetooth.png', 64, { COLOR: BLUE }])
jobs.push(['battery-pack.svg', 'battery/battery.png', 64, { COLOR: BLUE }])
jobs.push(['battery-connected.svg', 'battery/connected.png', 64, { COLOR: '#34C38F' }])
// This row and the next share one source; colour alone tells the off state from the on state, so a
// change to the drawing reaches both.
jobs.push(['battery-bt-state.svg', 'battery/bluetooth-off.png', 192, { COLOR: '#C4C9D1' }])
jobs.push(['battery-bt-state.svg', 'battery/bluetooth-on.png', 192, { COLOR: BLUE }])
jobs.push(['battery-dashes.svg', 'battery/dashes.png', 320, { COLOR: '#C4C9D1' }])
jobs.push(['search-map.svg', 'search/map.png', 80, { COLOR: BLUE }])
jobs.push(['search-navigate.svg', 'search/navigate.png', 80, { COLOR: BLUE }])
jobs.push(['search-lens.svg', 'search/search.png', 64, { COLOR: GREY }])

// The home tab: its header and the pictures of its cards and tiles.
for (const [name, out, width, subs] of [
  ['refresh', 'refresh', 88, { COLOR: '#333333' }],
  ['steps', 'bushu', 80, {}],
  ['moon', 'yueliang', 80, {}],
  ['sleep-chart', 'shuimiantu', 320, {}],
  ['heart', 'xintiao', 80, {}],
  ['heart-chart', 'xinlvtu', 320, {}],
  ['pressure', 'xueya', 80, {}],
  ['pressure-chart', 'xueyatab', 320, {}],
  ['oxygen', 'xueyang', 80, {}],
  ['oxygen-chart', 'xueyangtab', 320, {}],
  ['dial', 'dial_big_pic', 144, {}],
  ['dial-connect', 'dial_connect', 112, {}],
  ['thermo', 'sport_big', 144, {}],
  ['thermo-small', 'tiwen_small', 112, {}],
  ['records', 'yundongjl', 144, {}],
  ['run', 'run_big', 112, {}],
]) {
  // The substitutions come from the row, since refresh alone takes a colour here; the others are
  // drawn with what their sources contain.
  jobs.push([`home-${name}.svg`, `index/${out}.png`, width, subs])
}

// The sports pages: the tab's buttons, the workout's buttons and tiles, the history and the map.
const SPORT = '#00B2FC'
jobs.push(['sport-go.svg', 'sports/go.png', 240, {}])
for (const [name, color] of [
  ['history', '#34C38F'],
  ['settings', '#FF8A3D'],
  ['pause', '#FF8A3D'],
  ['resume', '#34C38F'],
  ['stop', '#F0524F'],
  ['lock', '#5B8DEF'],
  ['map', SPORT],
]) {
  // The name serves for both source and output: pause reads sport-pause.svg and writes
  // sports/pause.png.
  jobs.push([`sport-${name}.svg`, `sports/${name}.png`, 144, { COLOR: color }])
}
// The second item is SVG markup, put in place of the word SIGN in one shared tile. A new sign has
// to be drawn in that tile's coordinates, where these are centred near 24, 24.
for (const [name, sign] of [
  ['pace', '<path d="M14 30 A11 11 0 1 1 34 30"/><path d="M24 25 L30 18"/>'],
  ['duration', '<circle cx="24" cy="25" r="10"/><path d="M24 19 V25 L28 28 M21 12 H27"/>'],
  [
    'calories',
    '<path d="M24 12 C30 19 33 23 33 28 A9 9 0 0 1 15 28 C15 24 18 21 20 18 C21 22 23 23 24 23 C25 19 24 15 24 12 Z"/>',
  ],
]) {
  // Substitutions run in the order of the object's keys. COLOR is done before SIGN goes in, so a
  // sign cannot use the word COLOR and expect it to be filled in.
  jobs.push(['sport-tile.svg', `sports/tile-${name}.png`, 96, { COLOR: SPORT, SIGN: sign }])
}
jobs.push(
  ['sport-run.svg', 'sports/record-run.png', 96, {}],
  ['sport-other.svg', 'sports/record-other.png', 96, {}],
)
jobs.push(['sport-clock.svg', 'sports/clock.png', 48, {}])
// Again one name for both ends: map-locate.svg becomes sports/map-locate.png.
for (const name of ['location', 'satellite', 'locate'])
  jobs.push([`map-${name}.svg`, `sports/map-${name}.png`, 120, {}])

// The device tab: its grid entries as white signs on coloured tiles, the bar icons and pictures.
for (const [name, out, color] of [
  ['dial', 'bpsc_icon', '#6C63FF'],
  ['weather', 'tqyb_icon', '#F5A623'],
  ['screen', 'lpsc_icon', '#26C6DA'],
  ['camera', 'pz_icon', '#FF8A3D'],
  ['notice', 'xxtz_icon', '#34C38F'],
  ['guide', 'sysm_icon', '#5B8DEF'],
  ['setup', 'sbsz_icon', '#8A8F99'],
  ['info', 'sbxx_icon', '#1EBDFF'],
  ['find', 'czsh_icon', '#EF6C8F'],
  ['power', 'gj_icon', '#F05454'],
  ['restart', 'cqsb_icon', '#F5A623'],
  ['unbind', 'jcbd_icon', '#8A8F99'],
  ['reset', 'hfcc_icon', '#6C63FF'],
  ['shield', 'htbw_icon', '#34C38F'],
]) {
  // Source names and output names are unrelated here, so the row is the only link between them:
  // device-dial.svg becomes device/bpsc_icon.png.
  jobs.push([`device-${name}.svg`, `device/${out}.png`, 88, { COLOR: color }])
}
jobs.push(['device-scan.svg', 'device/scan_icon.png', 64, { COLOR: '#333333' }])
jobs.push(['device-add.svg', 'device/add_icon.png', 64, { COLOR: '#333333' }])
jobs.push(['device-bluetooth.svg', 'device/bluetooth_iocn.png', 48, { COLOR: ACCENT }])
jobs.push(
  ['device-watch.svg', 'device/devices_img.png', 300, {}],
  ['device-panel.svg', 'device/panel_bg.png', 690, {}],
)

// The history pages' own header and date line.
jobs.push(['history-back.svg', 'index/top_title/fanhui.png', 64, { COLOR: '#333333' }])
jobs.push(['history-stats.svg', 'index/top_title/tongji.png', 64, { COLOR: '#333333' }])
jobs.push(['history-date-arrow.svg', 'index/top_title/left.png', 48, { COLOR: '#999999' }])

// The business pages: the user centre's rows, the role choice, the ID tiles and the list icons.
const signs = {
  person:
    '<circle cx="24" cy="18" r="6.5"/><path d="M12.5 37 C12.5 29.5 17.5 26 24 26 C30.5 26 35.5 29.5 35.5 37"/>',
  battery:
    '<rect x="9" y="16" width="26" height="17" rx="3.5"/><path d="M39 22 V27"/><path d="M23.5 19 L18.5 25 H23.5 L21 30"/>',
  address:
    '<path d="M24 39 C16 30 13 25.5 13 20 A11 11 0 0 1 35 20 C35 25.5 32 30 24 39 Z"/><circle cx="24" cy="20" r="3.8"/>',
  swap: '<path d="M13 19 H33 L28 14"/><path d="M35 29 H15 L20 34"/>',
  key: '<circle cx="17" cy="24" r="6"/><path d="M23 24 H36 M31 24 V29 M36 24 V28"/>',
  bolt: '<path d="M26 10 L15 26 H24 L21 38 L33 21 H24 Z"/>',
  region:
    '<path d="M10 15 L19 11 L29 15 L38 11 V33 L29 37 L19 33 L10 37 Z"/><path d="M19 11 V33 M29 15 V37"/>',
  wrench:
    '<path d="M29 11 A8 8 0 0 0 21 22 L11 32 A3 3 0 0 0 16 37 L26 27 A8 8 0 0 0 37 19 L32 23 L27 21 L25 16 Z"/>',
  pen: '<path d="M30 10 L38 18 L19 37 H11 V29 Z"/><path d="M26 14 L34 22"/>',
  bin: '<path d="M9 14 H39 M19 14 V9 H29 V14"/><path d="M13 14 L15 39 H33 L35 14"/><path d="M21 21 V32 M27 21 V32"/>',
  ring: '<circle cx="24" cy="24" r="18"/>',
  pin: '<path d="M24 43 C14 31 10 25 10 18 A14 14 0 0 1 38 18 C38 25 34 31 24 43 Z"/><circle cx="24" cy="18" r="5"/>',
  close: '<path d="M13 13 L35 35 M35 13 L13 35"/>',
  tick: '<path d="M11 25 L20 34 L37 15"/>',
}
// The shared tile needs both COLOR and SIGN. A key left out of the object would leave its word
// standing in the SVG that is rendered.
jobs.push(['biz-tile.svg', 'menu/user_center/user_info.png', 88, { COLOR: '#3ECCFE', SIGN: signs.person }])
jobs.push(['biz-tile.svg', 'menu/user_center/user_device.png', 88, { COLOR: '#34C38F', SIGN: signs.battery }])
jobs.push([
  'biz-tile.svg',
  'menu/my_service/agreement_icon.png',
  88,
  { COLOR: '#FF8A3D', SIGN: signs.address },
])
// The number becomes part of the file name, so it stays with its sign when rows are reordered. The
// signs are shared: a change to signs.swap also redraws replace_icon.png and a tile in each of the
// operator and salesman menus.
for (const [i, sign, color] of [
  [1, signs.swap, '#3ECCFE'],
  [2, signs.key, '#5B8DEF'],
  [3, signs.bolt, '#34C38F'],
  [4, signs.region, '#FF8A3D'],
  [5, signs.wrench, '#6C63FF'],
]) {
  jobs.push(['biz-tile.svg', `menu/join/icon_${i}.png`, 96, { COLOR: color, SIGN: sign }])
}
jobs.push(['biz-check-disc.svg', 'menu/join/check.png', 80, { COLOR: BLUE }])
jobs.push(
  ['id-card-front.svg', 'id_card_front.png', 640, {}],
  ['id-card-back.svg', 'id_card_back.png', 640, {}],
)
jobs.push(['replace-bg.svg', 'replace_bg.png', 750, {}])
// The same disc as the join page's check.png, at 64 pixels in place of 80.
jobs.push(['biz-check-disc.svg', 'menu/list/check_on.png', 64, { COLOR: BLUE }])
for (const [name, color] of [
  ['pen', '#666666'],
  ['bin', '#666666'],
  ['ring', '#C8C9CC'],
  ['pin', '#999999'],
  ['close', '#999999'],
  ['tick', BLUE],
]) {
  // The name is also the key into signs. A row without a matching key would put the text undefined
  // into the SVG in place of a drawing.
  jobs.push(['biz-line.svg', `menu/list/${name}.png`, 64, { COLOR: color, SIGN: signs[name] }])
}
// The lessee menu's rows.
for (const [name, color, sign] of [
  ['replace_icon', '#3ECCFE', signs.swap],
  [
    'purchase_icon',
    '#5B8DEF',
    '<path d="M10 13 H15 L19 31 H34 L37 19 H17"/><circle cx="21" cy="36" r="2"/><circle cx="32" cy="36" r="2"/>',
  ],
  [
    'compensate_icon',
    '#34C38F',
    '<path d="M24 9 L37 14 V23 C37 31 31 36 24 39 C17 36 11 31 11 23 V14 Z"/><path d="M18 24 L22.5 28.5 L30 20"/>',
  ],
  [
    'renewal_icon',
    '#6C63FF',
    '<path d="M35 21 A11.5 11.5 0 0 0 14 17 M13 27 A11.5 11.5 0 0 0 34 31"/><path d="M14 10 V17 H21 M34 38 V31 H27"/>',
  ],
  ['rent_icon', '#FF6B6B', '<path d="M21 11 H13 V37 H21"/><path d="M20 24 H37 M31 18 L37 24 L31 30"/>'],
]) {
  // Rows either borrow a drawing from signs or carry their own markup, and both reach the tile in
  // the same way, as text for SIGN.
  jobs.push(['biz-tile.svg', `menu/my_service/${name}.png`, 88, { COLOR: color, SIGN: sign }])
}
// The evidence strip's camera tile.
jobs.push([
  'biz-line.svg',
  'business/camera.png',
  96,
  {
    COLOR: '#B1B1B1',
    SIGN: '<path d="M9 17 H15 L18 13 H30 L33 17 H39 V36 H9 Z"/><circle cx="24" cy="26" r="5.5"/>',
  },
])
// The service hub's cards, the repair form's calendar and the swap product's sample picture.
const serviceSigns = {
  swap: '<rect x="-120" y="-60" width="90" height="120" rx="16"/><path d="M-90 -60 V-74 H-60 V-60"/><rect x="40" y="-60" width="90" height="120" rx="16"/><path d="M70 -60 V-74 H100 V-60"/><path d="M-12 -22 H22 L8 -36 M22 22 H-12 L2 36"/>',
  lease:
    '<rect x="-110" y="-70" width="180" height="150" rx="18"/><path d="M-110 -28 H70 M-66 -92 V-52 M26 -92 V-52"/><path d="M-40 6 L-56 34 H-36 L-46 56 L-14 22 H-34 L-22 6 Z"/><circle cx="100" cy="50" r="26"/><path d="M100 36 V50 L110 58"/>',
  fix: '<rect x="-120" y="-40" width="150" height="100" rx="16"/><path d="M30 -6 V26"/><path d="M-60 -16 L-80 14 H-56 L-70 40 L-36 4 H-60 L-46 -16 Z"/><path d="M112 -86 A30 30 0 0 0 78 -46 L40 -8 A10 10 0 0 0 56 8 L94 -30 A30 30 0 0 0 134 -64 L114 -48 L98 -54 L94 -70 Z"/>',
}
// Each row gives an output name, a title, two colours and a sign. The title goes into the SVG
// source as raw text, so a character such as & or < would have to be written as an entity.
for (const [out, title, from, to, sign] of [
  ['power_exchange_business', '换电业务', '#3ECCFE', '#1E8FE0', serviceSigns.swap],
  ['lease_business', '租赁业务', '#5B8DEF', '#3A5CCF', serviceSigns.lease],
  ['after_sales_business', '售后业务', '#34C38F', '#1C9A6C', serviceSigns.fix],
]) {
  // TO is a short key and replaceAll also matches inside longer words, so any capital TO in
  // service-card.svg is replaced. It runs before TITLE and SIGN, which leaves the text those two
  // bring in untouched by it.
  jobs.push([
    'service-card.svg',
    `services/${out}.png`,
    750,
    { FROM: from, TO: to, TITLE: title, SIGN: sign },
  ])
}
jobs.push([
  'biz-line.svg',
  'date.png',
  64,
  {
    COLOR: BLUE,
    SIGN: '<rect x="8" y="11" width="32" height="29" rx="4"/><path d="M8 20 H40 M16 7 V14 M32 7 V14"/><path d="M15 27 H18 M23 27 H26 M31 27 H34 M15 33 H18 M23 33 H26"/>',
  },
])
jobs.push(['swap-product.svg', 'services/swap_product.png', 690, {}])
// The charging screen's bolt, in the middle of its ring.
jobs.push(['charge-electric.svg', 'electric.png', 220, {}])
// The lease pages: the serial scan icon, the address card's pin and the rows' arrow.
jobs.push([
  'biz-line.svg',
  'lease/scan.png',
  88,
  {
    COLOR: BLUE,
    SIGN: '<path d="M9 17 V11 A2 2 0 0 1 11 9 H17 M31 9 H37 A2 2 0 0 1 39 11 V17 M39 31 V37 A2 2 0 0 1 37 39 H31 M17 39 H11 A2 2 0 0 1 9 37 V31"/><path d="M14 24 H34"/>',
  },
])
// Reuses the pin of the list icons in blue; the copy in menu/list is grey.
jobs.push(['biz-line.svg', 'lease/pin.png', 64, { COLOR: BLUE, SIGN: signs.pin }])
jobs.push([
  'biz-line.svg',
  'lease/arrow_right.png',
  48,
  { COLOR: '#B1B1B1', SIGN: '<path d="M18 10 L32 24 L18 38"/>' },
])
// The stand-in's picture of the lease battery, shown in the lease description.
jobs.push(['lease-battery.svg', '../../devserver/business/pictures/lease_battery.png', 640, {}])
// The stand-in service's own picture: the role choice's default background, served under /uploads.
jobs.push(['join-background.svg', '../../devserver/business/pictures/join_background.png', 750, {}])

// The operator and salesman consoles: menu tiles, the sample portrait and the sample QR code.
const consoleSigns = {
  chart: '<path d="M11 37 H37"/><path d="M16 31 V23 M24 31 V14 M32 31 V19"/>',
  shop: '<path d="M10 19 L13 11 H35 L38 19 Z"/><path d="M12 19 V37 H36 V19"/><path d="M20 37 V28 H28 V37"/>',
  ticket:
    '<path d="M9 15 H39 V21 A3 3 0 0 0 39 27 V33 H9 V27 A3 3 0 0 0 9 21 Z"/><path d="M20 15 V33" stroke-dasharray="2.5 3"/>',
  giveBack: '<path d="M18 15 L11 22 L18 29"/><path d="M11 22 H29 A8 8 0 0 1 29 38 H21"/>',
  exit: '<path d="M22 11 H13 V37 H22"/><path d="M20 24 H38 M32 18 L38 24 L32 30"/>',
  cart: '<path d="M8 12 H13 L17 31 H34 L38 17 H15"/><circle cx="19" cy="36" r="2"/><circle cx="32" cy="36" r="2"/>',
  box: '<path d="M10 17 L24 10 L38 17 V31 L24 38 L10 31 Z"/><path d="M10 17 L24 24 L38 17 M24 24 V38"/>',
  approve: '<path d="M14 9 H30 L36 15 V39 H14 Z"/><path d="M19 26 L23 30 L31 21"/>',
  bubble: '<path d="M9 13 H39 V31 H22 L14 38 V31 H9 Z"/><path d="M16 22 H32"/>',
}
// As in the join menu, the number picks the file: row 4 writes menu/operator/icon_4.png with the
// box sign. A swapped pair of numbers would swap the pictures on the page.
for (const [i, sign, color] of [
  [1, signs.key, '#3ECCFE'],
  [2, signs.swap, '#5B8DEF'],
  [3, signs.bolt, '#34C38F'],
  [4, consoleSigns.box, '#FF8A3D'],
  [5, consoleSigns.cart, '#6C63FF'],
  [6, consoleSigns.exit, '#F05454'],
]) {
  jobs.push(['biz-tile.svg', `menu/operator/icon_${i}.png`, 88, { COLOR: color, SIGN: sign }])
}
// Same numbering from 1 as the operator menu above, kept apart by the lease_space folder.
for (const [i, sign, color] of [
  [1, consoleSigns.chart, '#3ECCFE'],
  [2, consoleSigns.shop, '#34C38F'],
  [3, consoleSigns.ticket, '#FF8A3D'],
  [4, consoleSigns.giveBack, '#6C63FF'],
]) {
  jobs.push(['biz-tile.svg', `menu/operator/lease_space/icon_${i}.png`, 88, { COLOR: color, SIGN: sign }])
}
// Ticket and giveBack also appear in the lease_space menu, in other colours; the drawing is shared
// and the tile colour belongs to the row.
for (const [i, sign, color] of [
  [1, consoleSigns.approve, '#3ECCFE'],
  [2, consoleSigns.chart, '#5B8DEF'],
  [3, signs.swap, '#34C38F'],
  [4, signs.bolt, '#26C6DA'],
  [5, signs.wrench, '#FF8A3D'],
  [6, consoleSigns.bubble, '#F5A623'],
  [7, consoleSigns.ticket, '#6C63FF'],
  [8, consoleSigns.giveBack, '#F05454'],
]) {
  jobs.push(['biz-tile.svg', `menu/salesman/icon_${i}.png`, 88, { COLOR: color, SIGN: sign }])
}
// The logo's source is rendered at three widths in all, 500, 192 and 160, so each file is drawn at
// its own size and not scaled from a larger picture.
jobs.push(['logo.svg', 'logo.png', 160, {}], ['sample-code.svg', 'code_img.png', 348, {}])

// The weather page's pictures: one sign each on a transparent ground.
const SUN = '#F5A623'
/**
 * Attributes for the cloud's path; stroke none keeps it from taking on an outline set by an
 * element around it.
 */
const CLOUD = 'fill="#C9D3E0" stroke="none"'
/**
 * Draws the cloud moved down by dy, or up when dy is negative, to make room for what hangs below
 * it. Its flat base lies at 70 + dy: cloud(-10) ends at 60, above drops that start at 74, and
 * cloud(-14) ends at 56, above a bolt that starts at 58.
 */
const cloud = (dy = 0) =>
  `<path ${CLOUD} d="M26 ${70 + dy} H70 A14 14 0 0 0 68 ${42 + dy} A20 20 0 0 0 30 ${46 + dy} A12 12 0 0 0 26 ${70 + dy} Z"/>`
/**
 * One short stroke above the centre, turned about 48, 48 in steps of 45 degrees. It runs from 34
 * to 42 units out, which leaves a gap around the sun's disc of radius 20.
 */
const rays = [0, 45, 90, 135, 180, 225, 270, 315]
  .map((a) => `<path d="M48 14 V6" transform="rotate(${a} 48 48)"/>`)
  .join('')
/**
 * Three parallel strokes leaning to the left, each 10 units high, from 74 down to 84. The colour
 * is a parameter, and the group passes it on to the path.
 */
const drops = (color) =>
  `<g stroke="${color}" stroke-width="5"><path d="M36 74 L32 84 M50 74 L46 84 M64 74 L60 84"/></g>`
/**
 * Filled and without a stroke, at a fixed place: the clouds used with it are lifted by 14 so that
 * its tip at 58 stays clear of their base.
 */
const bolt = '<path fill="#F5C518" stroke="none" d="M50 58 L40 76 H49 L44 92 L60 70 H51 L56 58 Z"/>'
// SVG paints in document order, so in duoyun the cloud written after the sun covers the sun's
// lower part.
for (const [name, sign] of [
  ['qing', `<circle cx="48" cy="48" r="20" fill="${SUN}"/><g stroke="${SUN}" stroke-width="6">${rays}</g>`],
  ['duoyun', `<circle cx="60" cy="34" r="16" fill="${SUN}"/>${cloud(6)}`],
  [
    'yintian',
    `<path fill="#9AA6B8" d="M20 72 H74 A16 16 0 0 0 72 40 A22 22 0 0 0 30 44 A14 14 0 0 0 20 72 Z"/>`,
  ],
  ['xiaoyu', `${cloud(-10)}${drops('#4A90E2')}`],
  ['leidian', `${cloud(-14)}${bolt}`],
  [
    'leiyu',
    `${cloud(-14)}${bolt}<g stroke="#4A90E2" stroke-width="5"><path d="M32 68 L28 78 M70 68 L66 78"/></g>`,
  ],
  [
    'dafeng',
    '<g fill="none" stroke="#7FA7C9" stroke-width="6"><path d="M12 36 H58 A10 10 0 1 0 48 26"/><path d="M12 52 H74 A10 10 0 1 1 64 62"/><path d="M12 68 H40"/></g>',
  ],
  [
    'xue',
    `${cloud(-12)}<g stroke="#8EC5F0" stroke-width="4"><path d="M34 72 V88 M27 76 L41 84 M41 76 L27 84"/><path d="M62 72 V88 M55 76 L69 84 M69 76 L55 84"/></g>`,
  ],
  ['wu', '<g stroke="#A7B1C0" stroke-width="7"><path d="M16 34 H80 M22 50 H74 M16 66 H80"/></g>'],
]) {
  // The sign brings its own colours, so SIGN is the only word replaced in the weather source.
  jobs.push(['weather.svg', `device/watch/${name}.png`, 120, { SIGN: sign }])
}

// The notification rows: a lettered badge per app (not the apps' own marks).
for (const [out, letter, color] of [
  ['device/duanxin.png', 'SMS', '#34C38F'],
  ['device/qq.png', 'Q', '#1EBDFF'],
  ['device/wx.png', 'W', '#2DB84D'],
  ['notify/facebook.png', 'f', '#3B5BA5'],
  ['notify/twitter.png', 'T', '#1D9BF0'],
  ['notify/skype.png', 'S', '#00AFF0'],
  ['notify/LINE.jpg', 'L', '#06C755'],
  ['notify/whatsapp.png', 'Wa', '#25D366'],
  ['notify/kakaoTalk.jpg', 'K', '#E5C100'],
  ['notify/inatagram.jpg', 'In', '#D6447F'],
  ['device/zhifubao.png', 'Z', '#1677FF'],
  ['notify/vkclient.jpg', 'VK', '#4C75A3'],
  ['notify/googleChat.png', 'GC', '#188038'],
  ['notify/Messenger.png', 'M', '#7B5CFA'],
  ['notify/telegram.png', 'Tg', '#2AABEE'],
  ['notify/viber.png', 'V', '#7360F2'],
  ['notify/weibo.png', 'Wb', '#E6162D'],
  ['notify/inbox.png', 'I', '#F5A623'],
  ['notify/gmail.png', 'G', '#EA4335'],
]) {
  // Longer text gets a smaller font to fit the badge: Q is set at 22, Wa at 17 and SMS at 13. Text
  // of four letters or more would also get 13.
  const size = letter.length > 2 ? '13' : letter.length > 1 ? '17' : '22'
  // The output path comes whole from the row, since the badges are spread over the device and
  // notify folders. LETTER goes in last, so the badge's text is not searched for the other two
  // words.
  jobs.push(['notify-badge.svg', out, 88, { COLOR: color, FONTSIZE: size, LETTER: letter }])
}

// The dial pages and the camera.
jobs.push(['device-star.svg', 'device/xingji.png', 64, {}])
jobs.push(['device-describe.svg', 'device/miaoshu.png', 480, {}])
jobs.push(['device-watchlist.svg', 'device/shoubiaolist.png', 64, {}])
// Written directly under public/static, unlike the device pictures around it.
jobs.push(['default-photo.svg', 'defaultPhoto.png', 240, {}])
jobs.push(['camera-switch.svg', 'device/camera_switch.png', 96, {}])

// Pages name a few pictures .jpg/.jpeg; they hold PNG data like the rest (browsers go by the
// content, and a PNG keeps the icons' transparent corners).
const only = process.argv.slice(2)
for (const [src, out, width, subs] of jobs) {
  if (only.length && !only.some((o) => out.includes(o))) continue
  let svg = readFileSync(join(here, 'icons', src), 'utf8')
  // Plain text replacement over the whole source, before it is parsed as SVG. Keys must therefore
  // be words that occur nowhere else in the source, and a dollar sign in a value could be read as
  // a replacement pattern.
  for (const [k, v] of Object.entries(subs)) svg = svg.replaceAll(k, v)
  // Only the width is fixed. The rendered image reports its own height, which encodePng needs
  // together with the raw pixels.
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render()
  // Whichever encoding is smaller: ours wins on gradients, the renderer's on some small icons.
  const ours = encodePng(image.pixels, image.width, image.height)
  const theirs = image.asPng()
  // On equal length the renderer's encoding is taken.
  const png = ours.length < theirs.length ? ours : theirs
  // join resolves the dots, so an output starting with ../../devserver leaves public/static and
  // lands in the project's devserver folder.
  const target = join(root, 'public/static', out)
  // Creates the missing folders of a new output path and does nothing when they exist;
  // writeFileSync would fail without the folder.
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  console.log(`${out} (${png.length} bytes)`)
}
