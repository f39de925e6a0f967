import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8091);
export const BASE = `http://localhost:${port}`;

/**
 * One worker, because the tests reset and change the state of a single shared server. The
 * fake-device flags supply a generated camera and accept its permission prompt, which the
 * recording tests need.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The production build's run has a configuration of its own (playwright.prod.config.ts).
  testIgnore: 'prod/**',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: BASE,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx standin/src/main.ts',
    url: `${BASE}/__standin/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      STANDIN_HOST: '127.0.0.1',
      STANDIN_DB: ':memory:',
      STANDIN_OBJECTS_DIR: process.env.E2E_OBJECTS_DIR ?? 'test-results/objects',
      // A run of its own can serve a build of its own (`vite build --mode test --outDir …`).
      STANDIN_APP_DIR: process.env.E2E_APP_DIR ?? 'dist-test',
      STANDIN_LOG_LEVEL: 'warn',
      TZ: 'Asia/Shanghai',
    },
  },
});
