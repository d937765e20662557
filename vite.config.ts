import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { contentSecurityPolicyPlugin } from './scripts/csp.ts'
import { localFonts } from './scripts/postcss-local-fonts.ts'
import { rpx } from './scripts/postcss-rpx.ts'
import { safeAreaBottom } from './scripts/postcss-safe-area.ts'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION_NAME__: JSON.stringify('1.0.1'),
    __APP_VERSION_CODE__: 102,
  },
  // `@/` is src/, as declared for the type checker in tsconfig.json
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    // Vant components are imported on use, so each screen's chunk carries only its own widgets.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    VitePWA({
      // The app registers the worker itself and decides when a new build takes over (appCache.ts).
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: ['icons/apple-touch-icon.png'],
      manifest: {
        name: 'Corvena管理端',
        short_name: 'Corvena管理端',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#00c28c',
        background_color: '#0b3b33',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every file of the build, so a start needs nothing from the network.
        globPatterns: ['**/*.{js,css,html,svg,png,webp,jpg,jpeg,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Hashed names change with their content; their revision is the name.
        dontCacheBustURLsMatching: /^assets\//,
        cleanupOutdatedCaches: true,
        // One script: the browser's update check on each start then fetches nothing else.
        inlineWorkboxRuntime: true,
        // Screens live behind the hash, so every navigation of the app is index.html. The API and
        // the member web app are never answered from the cache: no runtime caching at all.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/saas-staff-api\//, /^\/h5(\/|\?|$)/],
        runtimeCaching: [],
      },
    }),
    // The page's security policy; it also refuses a plain-HTTP API on a remote host.
    contentSecurityPolicyPlugin(),
  ],
  css: { postcss: { plugins: [rpx(), localFonts(), safeAreaBottom()] } },
  // Pictures stay files: inlining them would put every icon into the start-up chunk.
  build: { target: 'es2020', chunkSizeWarningLimit: 600, assetsInlineLimit: 0 },
  server: {
    proxy: {
      '/saas-staff-api': { target: standin, changeOrigin: true },
      '/h5': { target: standin, changeOrigin: true },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15000,
  },
})
