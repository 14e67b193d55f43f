/** Builds the WeChat payment bridge stand-in as one classic script, dist-standins/wechat/payBridge.js. */
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  build: {
    outDir: resolve(import.meta.dirname, 'dist-standins/wechat'),
    // The other stand-in build writes dist-standins/ first.
    emptyOutDir: false,
    lib: {
      entry: resolve(import.meta.dirname, 'standins/wechat/payBridgeScript.ts'),
      formats: ['iife'],
      name: 'WechatPayStandin',
      fileName: () => 'payBridge.js',
    },
  },
});
