import type { Component } from 'vue'

/**
 * The loader of every page but the two start-up opens first (app-config.ts has those): a chunk
 * of its own, fetched with the first page that needs it.
 */
export const pageFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/index/startUp/startUp.vue',
  '!./pages/login/login.vue',
])
