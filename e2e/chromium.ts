export { CHROMIUM_ARGS, findChromium } from '../bench/chromium.mjs'
