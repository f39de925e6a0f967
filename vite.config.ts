import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy } from './scripts/content_policy.ts';
import { firstScreenHints } from './scripts/first_screen_hints.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Paths on the app's origin that belong to the stand-in server (proxied by the dev server). */
export const standinPrefixes = [
  '/lumora',
  '/corvina',
  '/zttown',
  '/oss',
  '/media',
  '/web',
  '/downloads',
  '/__standin',
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const standin = env.STANDIN_URL ?? `http://127.0.0.1:${env.PORT ?? '8080'}`;
  return {
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // The SMS signing key and the pay-referer domain are deployment settings read from the
      // environment or the git-ignored .env.local, never committed.
      __SMS_SIGN_KEY__: JSON.stringify(env.LUMORA_SMS_SIGN_KEY ?? ''),
      __PAY_REFERER_DOMAIN__: JSON.stringify(env.LUMORA_PAY_REFERER_DOMAIN ?? 'pay.lumora.test'),
    },
    // The page's policy is written last: it allows the inline scripts the steps before wrote.
    plugins: [react(), firstScreenHints(), contentSecurityPolicy(env, mode)],
    optimizeDeps: {
      // Pre-bundled up front, so the dev server and browser tests never reload mid-run when
      // they discover a dependency late (a reload loads a second React).
      include: [
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        'antd-mobile',
        // Loaded apart from the barrel, after the first screen.
        'antd-mobile/es/components/pull-to-refresh',
        'antd-mobile/es/components/spin-loading',
        'dayjs',
        'js-md5',
        'lossless-json',
        'dompurify',
        '@capacitor/core',
        '@capacitor/preferences',
        '@capacitor/filesystem',
        '@capacitor/clipboard',
        '@dnd-kit/core',
        '@dnd-kit/sortable',
        '@dnd-kit/utilities',
      ],
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    resolve: {
      // dayjs's ES build: its CommonJS one pulls the bundler's interop helpers into the chunk the
      // lazy screens share with it, and the first screen would then load that chunk too.
      alias: [
        { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
        { find: /^dayjs\/locale\/([\w-]+)$/, replacement: 'dayjs/esm/locale/$1.js' },
      ],
    },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            // What the shell loads at start stays in one chunk, the loader of the split-off
            // screens too, instead of a chunk of its own the page waits for before it starts.
            groups: [{ name: 'shell', tags: ['$initial'], includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: {
      port: 5173,
      proxy: Object.fromEntries(standinPrefixes.map((p) => [p, { target: standin, changeOrigin: false }])),
      headers: {},
    },
  };
});
