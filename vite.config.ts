import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentSecurityPolicyPlugin } from './scripts/csp.ts'
import { localFonts } from './scripts/postcss-local-fonts.ts'
import { rpx } from './scripts/postcss-rpx.ts'

const standin = process.env.STANDIN_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION_NAME__: JSON.stringify('1.0.1'),
    __APP_VERSION_CODE__: 102,
  },
  plugins: [
    vue(),
    // Vant components are imported on use, so each screen's chunk carries only its own widgets.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // The page's security policy; it also refuses a plain-HTTP API on a remote host.
    contentSecurityPolicyPlugin(),
  ],
  css: { postcss: { plugins: [rpx(), localFonts()] } },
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
