/// <reference lib="webworker" />
import { offlineFallbackFor, strategyFor } from "./routes";

interface PrecacheManifest {
  version: string;
  files: string[];
}

// Written in by the build: this build's version and the files the first screens need.
declare const __PRECACHE_MANIFEST__: PrecacheManifest;

const worker = self as unknown as ServiceWorkerGlobalScope;
const manifest = __PRECACHE_MANIFEST__;
const CACHE_PREFIX = "app-shell-";
const cacheName = `${CACHE_PREFIX}${manifest.version}`;
const precached = new Set(manifest.files);

worker.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(manifest.files.map((file) => new Request(file, { cache: "reload" })));
      // A new build takes over at once; its hashed files do not clash with the old build's.
      await worker.skipWaiting();
    })(),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName)
          .map((name) => caches.delete(name)),
      );
      await worker.clients.claim();
    })(),
  );
});

async function fromCacheFirst(request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok && response.type === "basic") await cache.put(request, response.clone());
  return response;
}

async function page(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const fallback = await caches.match(offlineFallbackFor(new URL(request.url).pathname), { cacheName });
    if (fallback) return fallback;
    throw error;
  }
}

worker.addEventListener("fetch", (event) => {
  const strategy = strategyFor(event.request, worker.location.origin, precached);
  if (strategy === "page") event.respondWith(page(event.request));
  else if (strategy === "cached") event.respondWith(fromCacheFirst(event.request));
});

// A tap on a notification shown while the app was open brings the app forward.
worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
      const first = open[0];
      if (first) await first.focus();
      else await worker.clients.openWindow("/");
    })(),
  );
});
