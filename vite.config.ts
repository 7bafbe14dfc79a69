import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The splash is drawn by index.html alone: pictures marked `data-inline` travel inside it as
 * data addresses, and the stylesheets load without holding up its first paint (the screens
 * that need them come after the splash's 5 s).
 */
const splashFirst = (): Plugin => ({
  name: 'splash-first',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html
        .replace(/src="([^"]+\.png)"(\s+)data-inline/g, (_, file: string, space: string) => {
          const bytes = readFileSync(new URL(`public/${file}`, import.meta.url));
          return `src="data:image/png;base64,${bytes.toString('base64')}"${space}data-inline`;
        })
        .replace(
          /<link rel="stylesheet"([^>]*)>/g,
          `<link rel="stylesheet"$1 media="print" onload="this.media='all'">`,
        ),
  },
});

export default defineConfig(({ command }) => ({
  // The service worker exists only in a build; the dev server has none to register.
  define: {
    'import.meta.env.VITE_SERVICE_WORKER': JSON.stringify(command === 'build' ? 'sw.js' : ''),
  },
  plugins: [
    react(),
    splashFirst(),
    VitePWA({
      // The app registers the worker itself, as part of starting push messaging.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'English App',
        short_name: 'English App',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell only; settings.json and every other origin never come from the precache.
        globPatterns: ['**/*.{js,css,html,woff2,png,gif,svg,webmanifest}'],
        globIgnores: ['settings.json'],
        navigateFallback: 'index.html',
        // The reference server's sample web site lives beside the app, not inside it.
        navigateFallbackDenylist: [/^\/site\//],
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
        importScripts: ['sw-extras.js'],
        runtimeCaching: [
          {
            // The deployment's settings: fresh when online, the last copy when offline.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && url.pathname.endsWith('/settings.json'),
            handler: 'NetworkFirst',
            // A server that keeps the start waiting gives way to the kept copy within the
            // splash's 5 s.
            options: { cacheName: 'settings', networkTimeoutSeconds: 3 },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        // Module files shipped as assets (the PDF worker) get ".js", the one extension every
        // static host serves as JavaScript; they are precached with the rest of the shell.
        assetFileNames: ({ names }) =>
          names.some((name) => name.endsWith('.mjs'))
            ? 'assets/[name]-[hash].js'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
}));
