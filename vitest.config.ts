import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpxUnits from './postcss-rpx.ts'

export default defineConfig({
  // The controls resolve as in the app's build: each <van-*> tag imports its own control.
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  define: { 'import.meta.env.VITE_PLATFORM': JSON.stringify('sim') },
  resolve: {
    // Tests reach the stand-in as @devserver/…; the app's own build has no such alias.
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxUnits()] } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    // Page tests start the whole app; on a busy machine the first of a file also loads its pages.
    testTimeout: 15_000,
    // The controls' own style imports go through Vite, as in the app's build.
    server: { deps: { inline: ['vant'] } },
  },
})
