import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium';
import viteConfig from './vite.config';

export default defineConfig(async (env) => {
  const base = await (typeof viteConfig === 'function' ? viteConfig(env) : viteConfig);
  return mergeConfig(base, {
    test: {
      // CI retries a failed test once; a fault that fails both runs still fails the build.
      retry: process.env.CI ? 1 : 0,
      // Polls (and element waits) get three seconds: a loaded machine draws, captures and decodes
      // media well past the default second, and a passing poll returns as soon as it holds.
      expect: { poll: { timeout: 3000 } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts', '**/*.browser.test.tsx', '**/node_modules/**'],
            env: { TZ: 'Asia/Shanghai' },
            setupFiles: ['src/test/node_setup.ts'],
          },
        },
        {
          extends: true,
          optimizeDeps: { include: ['vitest-browser-react', 'react-dom/client', 'fast-check'] },
          test: {
            name: 'browser',
            // One test file at a time: these tests time real layout, gestures and media, which a
            // busy machine would otherwise slow past their waits.
            fileParallelism: false,
            include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
                },
                contextOptions: {
                  viewport: { width: 390, height: 844 },
                  deviceScaleFactor: 3,
                  hasTouch: true,
                  isMobile: true,
                  locale: 'zh-CN',
                  timezoneId: 'Asia/Shanghai',
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  });
});
