// The installable app: its web manifest, its icons (made from the app's own SVG at build time) and
// its service worker (src/sw.ts) with the list of files it keeps for starting without network.
import { VitePWA } from 'vite-plugin-pwa';

export function appPwa() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // The app registers the worker itself (src/platform/app_worker), to choose when a new version
    // takes over.
    injectRegister: false,
    manifest: {
      name: '禾岚客服',
      short_name: '禾岚客服',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The palette's brand green and the light page background.
      theme_color: '#14af6d',
      background_color: '#ffffff',
    },
    pwaAssets: {
      image: 'public/favicon.svg',
      preset: 'minimal-2023',
      overrideManifestIcons: true,
      // index.html keeps its own transparent status bar colour.
      injectThemeColor: false,
    },
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{js,css,html,svg,png,ico,wasm,woff2}'],
      // The voice encoder (32 MB) loads from the network when a recording is sent.
      globIgnores: ['**/ffmpeg-core*', '**/ffmpeg_core*'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    devOptions: { enabled: true, type: 'module' },
  });
}
