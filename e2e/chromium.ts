export { findChromium } from '../bench/chromium.mjs'
