import { defineConfig, loadEnv, type Plugin } from 'vite'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpxUnits from './postcss-rpx.ts'
import { standInService } from './devserver/plugin.ts'
import { readMapSettings } from './src/common/mapSettings.ts'
import { platformKind } from './src/platformKind.ts'

const port = Number(process.env.PORT) || 5173
const root = fileURLToPath(new URL('.', import.meta.url))

/** The style entry of every control of the kit, as the on-demand resolver imports them. */
function controlStyles(): string[] {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
  return readdirSync(es, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(es, d.name, 'style', 'index.mjs')))
    .map((d) => `vant/es/${d.name}/style/index`)
}

/**
 * The kit's icon font comes inlined in its stylesheet (and with a fallback on a third-party
 * host). Written out as a file of its own, it costs nothing until an icon is drawn, and nothing
 * is fetched from elsewhere.
 */
function iconFontAsFile(): Plugin {
  const inlined = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/
  return {
    name: 'wemzo-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const m = inlined.exec(code)
      if (!m) return null
      const font = join(root, 'node_modules', '.cache', 'icon-font', 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(m[1]!, 'base64'))
      const url = relative(dirname(id), font).split('\\').join('/')
      return { code: code.replace(m[0], `src:url(${url}) format("woff2")`), map: null }
    },
  }
}

/**
 * The map library cancels a tile's loading by pointing it at an inlined 1×1 picture; a blank
 * address does the same without carrying a picture inside the script.
 */
function mapBlankTile(): Plugin {
  const inlined = /(["'`])data:image\/gif;base64,R0lGODlhAQABAAD\/ACwAAAAAAQABAAACADs=\1/g
  return {
    name: 'wemzo-map-blank-tile',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]leaflet[\\/]dist[\\/]leaflet(-src)?\.js$/.test(id)) return null
      return { code: code.replace(inlined, '"about:blank"'), map: null }
    },
  }
}

export default defineConfig(({ mode }) => {
  const { VITE_PLATFORM } = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  // A malformed map setting stops here, naming it.
  readMapSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })
  return {
    plugins: [
      vue(),
      // Each <van-*> tag brings its own control and its styles, not the whole kit.
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontAsFile(),
      mapBlankTile(),
      standInService(),
    ],
    define: {
      // 'web' or 'sim' as a literal, so the build keeps only one platform.
      'import.meta.env.VITE_PLATFORM': JSON.stringify(platformKind({ MODE: mode, VITE_PLATFORM })),
    },
    // The dev server would find the controls only as pages open them; bundling the kit and every
    // control's styles up front spares it a second optimisation, and the browser a reload.
    optimizeDeps: { include: ['vant', 'vant/es', ...controlStyles()] },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [rpxUnits()] },
    },
    server: { port, strictPort: true, host: '127.0.0.1' },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    // Pictures stay files that the page fetches when it shows them, never text inside a script.
    build: { target: 'es2022', assetsInlineLimit: 0 },
  }
})
