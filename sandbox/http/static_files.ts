/*
 * Mounts the folders the sandbox serves and decides how long browsers may keep the built app's
 * files. Uploads and the optional static folder come first, then the build at the root. The caller
 * receives a function that answers with the app's shell, or with a notice page if no build was
 * found at registration.
 */
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

export interface StaticFolders {
  distDir: string;
  staticDir: string;
  uploadsDir: string;
}

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>البيئة التجريبية</title></head>
<body><p>لم يتم بناء التطبيق بعد. شغّل <code>npm run build:sandbox</code> ثم أعد تشغيل البيئة التجريبية.</p></body></html>`;

/** Build output under /_app/ is named by its content's hash; everything else may change in place. */
export function cachePolicy(path: string): string {
  // Both slashes are matched because the path given here is a file path, which uses backslashes on
  // Windows.
  return /[\\/]_app[\\/]/.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** Serves the built app, our drawings and uploaded files; returns how to answer with the app's shell. */
export async function registerStaticFiles(
  app: FastifyInstance,
  folders: StaticFolders,
): Promise<(reply: FastifyReply) => FastifyReply> {
  mkdirSync(folders.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: folders.uploadsDir,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    setHeaders: (response) => response.setHeader("X-Content-Type-Options", "nosniff"),
  });
  if (existsSync(folders.staticDir)) {
    await app.register(fastifyStatic, { root: folders.staticDir, prefix: "/static/", decorateReply: false });
  }
  if (!existsSync(join(folders.distDir, "index.html"))) {
    return (reply) => reply.code(200).type("text/html; charset=utf-8").send(MISSING_BUILD_PAGE);
  }
  await app.register(fastifyStatic, {
    root: folders.distDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    // The plugin's own Cache-Control is switched off so that this value stands. This registration
    // is also the one that adds sendFile to replies, which makes distDir the root for the shell
    // below.
    setHeaders: (response, path) => response.setHeader("Cache-Control", cachePolicy(path)),
  });
  return (reply) => reply.header("Cache-Control", "no-cache").sendFile("index.html");
}
