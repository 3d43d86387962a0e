// Draws the app's own pictures: SVG sources under scripts/icons become the PNG files that
// pages name under public/static. Run with `npm run icons` after changing a source.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { encodePng } from './png.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

// source file -> [output path under public/static, width in px, colour substitutions]
const GREY = '#8a8f99'
const ACCENT = '#1EBDFF'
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
  jobs.push([`menu-${name}.svg`, `conent/${out}.png`, 88, { COLOR: color }])
}

// The battery pages and the nearby search page.
const BLUE = '#3ECCFE'
jobs.push(['battery-bluetooth.svg', 'battery/bluetooth.png', 64, { COLOR: BLUE }])
jobs.push(['battery-pack.svg', 'battery/battery.png', 64, { COLOR: BLUE }])
jobs.push(['battery-connected.svg', 'battery/connected.png', 64, { COLOR: '#34C38F' }])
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
  jobs.push([`sport-${name}.svg`, `sports/${name}.png`, 144, { COLOR: color }])
}
for (const [name, sign] of [
  ['pace', '<path d="M14 30 A11 11 0 1 1 34 30"/><path d="M24 25 L30 18"/>'],
  ['duration', '<circle cx="24" cy="25" r="10"/><path d="M24 19 V25 L28 28 M21 12 H27"/>'],
  [
    'calories',
    '<path d="M24 12 C30 19 33 23 33 28 A9 9 0 0 1 15 28 C15 24 18 21 20 18 C21 22 23 23 24 23 C25 19 24 15 24 12 Z"/>',
  ],
]) {
  jobs.push(['sport-tile.svg', `sports/tile-${name}.png`, 96, { COLOR: SPORT, SIGN: sign }])
}
jobs.push(
  ['sport-run.svg', 'sports/record-run.png', 96, {}],
  ['sport-other.svg', 'sports/record-other.png', 96, {}],
)
jobs.push(['sport-clock.svg', 'sports/clock.png', 48, {}])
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
  jobs.push([`device-${name}.svg`, `device/${out}.png`, 88, { COLOR: color }])
}
jobs.push(['device-scan.svg', 'device/scan_icon.png', 64, { COLOR: '#333333' }])
jobs.push(['device-add.svg', 'device/add_icon.png', 64, { COLOR: '#333333' }])
jobs.push(['device-bluetooth.svg', 'device/bluetooth_iocn.png', 48, { COLOR: ACCENT }])
jobs.push(
  ['device-watch.svg', 'device/devices_img.png', 300, {}],
  ['device-panel.svg', 'device/panel_bg.png', 690, {}],
)

// Pages name a few pictures .jpg/.jpeg; they hold PNG data like the rest (browsers go by the
// content, and a PNG keeps the icons' transparent corners).
const only = process.argv.slice(2)
for (const [src, out, width, subs] of jobs) {
  if (only.length && !only.some((o) => out.includes(o))) continue
  let svg = readFileSync(join(here, 'icons', src), 'utf8')
  for (const [k, v] of Object.entries(subs)) svg = svg.replaceAll(k, v)
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render()
  // Whichever encoding is smaller: ours wins on gradients, the renderer's on some small icons.
  const ours = encodePng(image.pixels, image.width, image.height)
  const theirs = image.asPng()
  const png = ours.length < theirs.length ? ours : theirs
  const target = join(root, 'public/static', out)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  console.log(`${out} (${png.length} bytes)`)
}
