// Draws the app's own pictures: SVG sources under scripts/icons become the PNG files that
// pages name under src/static. Run with `npm run icons` after changing a source.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { encodePng } from './png.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')

// source file -> [output path under src/static, width in px, colour substitutions]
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
  const target = join(root, 'src/static', out)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  console.log(`${out} (${png.length} bytes)`)
}
