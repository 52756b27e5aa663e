/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { SERVICE_PATH_PREFIXES } from './src/core/pwa/service_paths.ts';
import { firstFrameCss, firstFrameHtml } from './src/features/splash/view/first_frame.ts';

// The browser tests serve the built app with `vite preview` and reach the
// local service through this proxy, so the app and the service share one
// origin and the build does not depend on the service's port.
const previewApi = process.env.PREVIEW_API_TARGET;
const proxy = previewApi
  ? Object.fromEntries(SERVICE_PATH_PREFIXES.map((prefix) => [prefix, { target: previewApi, changeOrigin: false }]))
  : undefined;

const BRAND_ORANGE = '#F96E2A';

/**
 * The oldest browsers and web views the app runs in, from the `browserslist` of package.json (the lint checks the
 * source against the same list). The code and the styles are lowered to them; `mobileToDesktop` lets the Android
 * web view's versions stand for themselves rather than for the newest one only.
 */
const BROWSER_FLOOR = browserslistToEsbuild(undefined, {
  path: fileURLToPath(new URL('.', import.meta.url)),
  mobileToDesktop: true,
});

/** The palette's custom properties (src/core/theme/palette.css) without its comments. */
function paletteCss(): string {
  return readFileSync(new URL('./src/core/theme/palette.css', import.meta.url), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}

/** A file of src/ as text. */
const sourceText = (path: string) => readFileSync(new URL(`./src/${path}`, import.meta.url), 'utf8');

/**
 * Below the browser floor the app's code cannot run: a classic script in the page itself (src/floor_check.js, in
 * the oldest JavaScript) then puts a message in the splash's place. It stands after the first frame, which it
 * must find whole, and before the app's module. Its comments are left out; the page is the first thing downloaded.
 */
function floorCheck(): Plugin {
  const script = () =>
    sourceText('floor_check.js')
      .replace(/^\s*\/\/.*\n/gm, '')
      .replace(/^\s*\/\*\*.*\*\/\n/gm, '')
      .replace(/^\s+/gm, '')
      .trim();
  return {
    name: 'floor-check',
    transformIndexHtml: {
      // After the build has lowered the page's styles to the floor: the message's styles are for browsers below
      // it, and stay as written (no `inset`, which such a browser may not know).
      order: 'post',
      handler: (html) =>
        html.replace('<!-- floor check -->', `<script>${script()}</script>`).replace(
          '</head>',
          `<style>\n${sourceText('floor_notice.css')
            .replace(/\/\*[\s\S]*?\*\//g, '')
            .trim()}\n</style>\n  </head>`,
        ),
    },
  };
}

/**
 * The page draws the splash's first frame itself: its markup and styles go into index.html, and in
 * the built page nothing stands before it. Any stylesheet moves to the end of the body (no
 * stylesheet in the head holds the first paint back), and the two font files of the tagline are
 * asked for at once. The page's script is asked for after the frame's own pictures and fonts: all
 * it does is wait for the frame to be on the screen before it fetches the app's code.
 */
function firstFrame(): Plugin[] {
  return [
    {
      // The palette comes with the page itself, before any stylesheet: the first frame is drawn in it,
      // and every stylesheet of the app reads it from there.
      name: 'palette',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => html.replace('</head>', `<style>${paletteCss()}</style>\n  </head>`),
      },
    },
    {
      name: 'first-frame',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) =>
          html
            .replace('<!-- first frame -->', firstFrameHtml())
            .replace('</head>', `<style>${firstFrameCss()}</style>\n  </head>`),
      },
    },
    {
      name: 'first-paint-order',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          if (!ctx.bundle) return html;
          const stylesheets: string[] = [];
          html = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
            stylesheets.push(tag.trim());
            return '';
          });
          const fonts = Object.keys(ctx.bundle)
            .filter((file) => /vazirmatn-(arabic|latin)-400-normal-[^/]*\.woff2$/.test(file))
            .map((file) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${file}">`);
          return html
            .replace(/<script type="module"/g, '$& fetchpriority="low"')
            .replace('<meta charset="UTF-8" />', (charset) => [charset, ...fonts].join('\n    '))
            .replace('</body>', `  ${stylesheets.join('\n    ')}\n  </body>`);
        },
      },
    },
  ];
}

export default defineConfig({
  plugins: [
    react(),
    ...firstFrame(),
    floorCheck(),
    // The manifest and the service worker of the browser build. The worker is our own (src/core/pwa/sw.ts),
    // registered by our own code (it is not wanted in the native shell); the plugin fills in the list of
    // files to keep. The development server has none, so editing never fights a cache.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/core/pwa',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'تولوارز',
        short_name: 'تولوارز',
        description: 'دنیای ورزش در یک اپلیکیشن',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: BRAND_ORANGE,
        theme_color: BRAND_ORANGE,
        categories: ['sports', 'lifestyle'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // The app's code and styles, every font face, the translations and the screens' pictures.
        // The tab icons too; the home-screen icons are fetched by the system when installing, not by the app.
        globPatterns: ['**/*.{html,js,css,woff2}', 'assets/i18n/*.json', 'assets/images/*', 'icons/favicon*'],
        globIgnores: ['sw.js', 'icons/{icon,maskable,apple}-*'],
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: BROWSER_FLOOR,
    cssTarget: BROWSER_FLOOR,
    sourcemap: false,
    // Every browser of the floor preloads modules natively; the polyfill would only add to the first download.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    css: false,
    // Component tests render whole screens in jsdom; on a loaded machine a screen's first render alone can pass
    // the default 5 s, which reports a slow machine as a failed behaviour.
    testTimeout: 20_000,
  },
});
