/*
 * Sets up the production build and the dev server, which forwards the listed paths to a backend on
 * local port 8080, with `/app` also carrying WebSockets.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { offlineBaseLayer } from "./build_tools/offline_base_layer.ts";
import { precompress } from "./build_tools/precompress.ts";
import { serviceWorker } from "./build_tools/service_worker.ts";
import { inlineSplashDrawings, startupHtml } from "./build_tools/startup_html.ts";

/**
 * Proxy keys match by prefix, so `/api` covers everything below it. A backend path with no entry
 * is handled by the dev server itself and does not reach the backend.
 */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    offlineBaseLayer(),
    inlineSplashDrawings(),
    startupHtml(),
    serviceWorker(),
    precompress(),
  ],
  // Hashed build output lives apart from our own unhashed drawings under /assets, so it can be cached forever.
  build: { outDir: "dist", assetsDir: "_app", sourcemap: true, chunkSizeWarningLimit: 700 },
  server: {
    proxy: {
      "/api": "http://127.0.0.1:8080",
      "/otp": "http://127.0.0.1:8080",
      "/remote-config": "http://127.0.0.1:8080",
      "/geo": "http://127.0.0.1:8080",
      "/push": "http://127.0.0.1:8080",
      "/uploads": "http://127.0.0.1:8080",
      "/app": { target: "ws://127.0.0.1:8080", ws: true },
    },
  },
});
