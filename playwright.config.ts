import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './e2e/support/chromium'

// The phone runs in the clubs' time zone, which the stand-in (inside the test workers) keeps
// whatever the machine's, so both agree on today whatever the hour.
process.env.TZ = process.env.TZ || 'Asia/Shanghai'

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    locale: 'zh-CN',
    timezoneId: process.env.TZ,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
})
