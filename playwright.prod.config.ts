// The production build as a newcomer meets it: `dist` (made by `npx vite build`) served by the
// stand-in exactly as `npm start` serves it, on a database file started twice (see
// e2e/prod/global_setup.ts), at a phone viewport. Builds nothing itself.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PROD_PORT ?? 8093);

export default defineConfig({
  testDir: 'e2e/prod',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/prod/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results/prod',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
