/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx'
import { preloadEntryScreen } from './scripts/preload-entry'

const stand = process.env.STAND_URL || 'http://127.0.0.1:8080'
// the stand-in's mobile site follows its port unless the site address is given
if (!process.env.VITE_SITE_DOMAIN && process.env.SITE_PORT) process.env.VITE_SITE_DOMAIN = `http://localhost:${process.env.SITE_PORT}`

export default defineConfig({
  base: './',
  plugins: [vue(), preloadEntryScreen('/src/pages/tabs/home.vue')],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      'side-channel': fileURLToPath(new URL('./src/service/side-channel.cjs', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    // the encoder's cycle guard is a CommonJS file of ours
    commonjsOptions: { include: [/node_modules/, /side-channel\.cjs$/] },
    chunkSizeWarningLimit: 300,
    manifest: true,
    // our pictures are addressed through one table of every picture; inlined, they would all travel in the first load
    assetsInlineLimit: (file: string) => (file.includes('/src/static/') ? false : undefined),
  },
  server: { proxy: { '/api': stand, '/pay': stand, '/media': stand } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/real-time.ts', 'src/testing/setup.ts'],
    testTimeout: 20000,
    // the tests type a known SMS code; the stand-in otherwise draws one per message
    env: { STAND_SMS_CODE: '1234' },
    // the in-process stand-in (light-my-request) answers on setImmediate: it keeps the real one, so a
    // request completes while a test's fake clock stands still
    fakeTimers: {
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance', 'hrtime', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback'],
    },
  },
})
