/*
 * Assembles and runs the sandbox: database, clock, realtime and push services, the Fastify app,
 * and a payment gateway on a second port. buildSandbox creates the shared context, prepares the
 * database, registers the HTTP layers and the modules, and then listens. The public origin, the
 * allowed origins and the gateway port are settled only after both servers have started, so code
 * registered earlier gets functions that read these variables, not their values. Closing goes
 * through two hooks: live connections and the gateway first, then the database and any temporary
 * folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import { customerByToken } from "./auth/customers";
import { bearerToken } from "./auth/tokens";
import { createClock } from "./clock";
import type { SandboxContext } from "./context";
import { openDatabase, wipeDatabase } from "./db/database";
import { prepareDatabase } from "./db/setup";
import { startGateway } from "./gateway/gateway_server";
import { registerCors } from "./http/cors";
import { clientErrorHandler, frameworkErrors, registerErrorAnswers } from "./http/errors";
import { MESSAGES } from "./http/failure";
import { FaultInjector } from "./http/faults";
import { registerJsonBody } from "./http/json_body";
import { configuredOrigin, registerPublicOrigin } from "./http/origin";
import {
  inlineStyleHashes,
  registerSecurityHeaders,
  type ShellServices,
  shellPolicy,
} from "./http/security_headers";
import { registerStaticFiles } from "./http/static_files";
import type { SandboxModule } from "./module";
import { createSandboxModules } from "./modules";
import { PushHub } from "./push/push_hub";
import { PusherServer } from "./realtime/pusher_server";
import { type ConfigSecrets, RemoteConfigStore, secretsFromEnv } from "./remote_config";
import { registerPushStream } from "./routes/push_stream";
import { coreTestControls } from "./routes/test_controls";

/** Vite's dev server, which proxies most calls but reaches absolute addresses directly. */
const DEV_SERVER_ORIGINS = ["http://127.0.0.1:5173", "http://localhost:5173"];

/** The sandbox build's phone verification (.env.sandbox). */
const FIREBASE_AUTH_EMULATOR = "http://127.0.0.1:9099";

/**
 * A missing file reads as empty text, so the sandbox can start before the app has been built.
 */
function readTextOrEmpty(path: string): string {
  return existsSync(path) ? readFileSync(path, "utf8") : "";
}

/**
 * ChannelListener puts this constant in its socket address, so it is meant for sandboxes that keep
 * the default key.
 */
export const DEFAULT_PUSHER_KEY = "0123456789abcdef0123";

const PROJECT_ROOT = join(import.meta.dirname, "..");

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The payment gateway's own port: the next one by default, a free one when `port` is 0. */
  gatewayPort?: number;
  host?: string;
  /** SQLite file, or ":memory:". */
  db?: string;
  /**
   * Off by default. It mounts the /__test controls and turns on fault injection for both the app
   * and the gateway.
   */
  testMode?: boolean;
  speed?: number;
  /** Where uploads go; a temporary folder (removed on close) for an in-memory database. */
  dataDir?: string;
  distDir?: string;
  pusherKey?: string;
  secrets?: ConfigSecrets;
  modules?: readonly SandboxModule[];
  logLevel?: "silent" | "error" | "warn" | "info";
  /** The address the app reaches us at ("http://host:port"); every absolute address is built on it. */
  publicUrl?: string;
  /** Other origins the app may be served from (a dev server); the public one is always allowed. */
  allowedOrigins?: readonly string[];
  /** Hosts besides ours that the built app talks to (the Firebase Auth emulator); they join its connect-src. */
  appServices?: readonly string[];
  /** Where lines for the person running the sandbox go; the console by default. */
  announce?: (line: string) => void;
}

export interface RunningSandbox {
  url: string;
  /** The payment gateway stand-in, on its own port. */
  gatewayUrl: string;
  ctx: SandboxContext;
  close(): Promise<void>;
}

/**
 * Only a folder created here is marked temporary and deleted on close. A given dataDir, or the
 * folder that holds the database file ("/data/sandbox.db" gives "/data"), is kept.
 */
function resolveDataDir(options: SandboxOptions, dbPath: string): { dir: string; temporary: boolean } {
  if (options.dataDir !== undefined) return { dir: options.dataDir, temporary: false };
  if (dbPath !== ":memory:") return { dir: dirname(dbPath), temporary: false };
  return { dir: mkdtempSync(join(tmpdir(), "sandbox-")), temporary: true };
}

/**
 * Each module gets its own Fastify scope, so hooks and decorators added by one do not reach the
 * others. Test controls share the /__test prefix, so a control registered as "/reset" answers at
 * "/__test/reset".
 */
async function mountModules(app: FastifyInstance, ctx: SandboxContext, modules: readonly SandboxModule[]) {
  for (const module of modules) {
    const { routes } = module;
    if (routes !== undefined) await app.register(async (scope) => routes(scope, ctx));
  }
  if (!ctx.testMode) return;
  for (const module of modules) {
    const { testControls } = module;
    if (testControls !== undefined) {
      await app.register(async (scope) => testControls(scope, ctx), { prefix: "/__test" });
    }
  }
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const dbPath = options.db ?? join(PROJECT_ROOT, "sandbox-data", "sandbox.db");
  const dataDir = resolveDataDir(options, dbPath);
  const db = openDatabase(dbPath);
  const clock = createClock();
  const config = new RemoteConfigStore(options.secrets ?? secretsFromEnv(process.env));
  const pusher = new PusherServer(options.pusherKey ?? DEFAULT_PUSHER_KEY);
  // The method is passed on its own, so clock.now has to work without being called on the clock.
  const push = new PushHub(db, clock.now);
  const faults = new FaultInjector();
  // These three hold placeholders until the servers are listening. Copying one during setup would
  // freeze the placeholder, so pass a function instead.
  let gatewayPort = 0;
  let publicOrigin = "";
  let allowedOrigins: ReadonlySet<string> = new Set();

  const ctx: SandboxContext = {
    db,
    clock,
    config,
    realtime: pusher,
    push,
    testMode: options.testMode ?? false,
    speed: options.speed ?? 1,
    dataDir: dataDir.dir,
    announce: options.announce ?? ((line) => console.log(line)),
    gatewayOrigin(origin) {
      const url = new URL(origin);
      url.port = String(gatewayPort);
      return url.origin;
    },
    // Sends the 401 itself when the token is missing or matches no customer, so callers must stop
    // on undefined and not answer again.
    requireCustomer(request, reply) {
      const token = bearerToken(request);
      const customer = token === undefined ? undefined : customerByToken(db, token, clock.now());
      if (customer === undefined) void reply.code(401).send({ message: MESSAGES.unauthenticated });
      return customer;
    },
  };

  const featureModules = options.modules ?? createSandboxModules();
  const controls = coreTestControls({
    // The order matters: modules reset before the tables are wiped, and prepareDatabase runs last
    // so that it refills an empty database with the configuration and clock already back at their
    // start.
    reset() {
      for (const module of featureModules) module.reset?.(ctx);
      wipeDatabase(db);
      config.reset();
      faults.clear();
      clock.reset();
      prepareDatabase(ctx, featureModules);
    },
    faults,
    dropRealtime: () => pusher.dropAll(),
  });
  // The core controls are mounted like any other module but stay out of featureModules, so
  // preparing and resetting the database leaves them aside.
  const modules = [...featureModules, controls];
  prepareDatabase(ctx, featureModules);

  const level = options.logLevel ?? "silent";
  const app = Fastify({
    logger: level === "silent" ? false : { level },
    forceCloseConnections: true,
    frameworkErrors,
    clientErrorHandler,
  });
  registerJsonBody(app);
  registerPublicOrigin(app, () => publicOrigin);
  registerCors(app, () => allowedOrigins);
  const distDir = options.distDir ?? join(PROJECT_ROOT, "dist");
  // The page is read once at startup, so a rebuild that changes its inline styles needs a restart
  // before the policy accepts them.
  const styleHashes = inlineStyleHashes(readTextOrEmpty(join(distDir, "index.html")));
  // A function, because both origins are still placeholders here; the policy has to read them when
  // it is built.
  const services = (): ShellServices => ({
    appOrigin: publicOrigin,
    gatewayOrigin: ctx.gatewayOrigin(publicOrigin),
    others: (options.appServices ?? [FIREBASE_AUTH_EMULATOR]).map(configuredOrigin),
  });
  registerSecurityHeaders(app, (framed) => shellPolicy(services(), styleHashes, framed));
  if (ctx.testMode) faults.register(app);
  // Each uploaded file may hold 5 * 1024 * 1024 = 5,242,880 bytes.
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 2, fields: 20 } });
  const sendAppShell = await registerStaticFiles(app, {
    distDir,
    staticDir: join(import.meta.dirname, "static"),
    uploadsDir: join(dataDir.dir, "uploads"),
  });
  registerErrorAnswers(app, sendAppShell);
  registerPushStream(app, push, db, clock);
  await mountModules(app, ctx, modules);

  // Upgrade requests do not pass through Fastify's routes. Once a listener exists, Node leaves the
  // socket to it, so one that pusher does not take must be destroyed or it would stay open.
  app.server.on("upgrade", (request, socket, head) => {
    if (!pusher.handleUpgrade(request, socket, head)) socket.destroy();
  });
  // Runs before the HTTP server shuts down. Realtime sockets and push streams are long-lived and
  // could otherwise hold up the close.
  app.addHook("preClose", async () => {
    pusher.dropAll();
    push.close();
    await gateway.close();
  });
  // By now the server has stopped, so no request still needs the database. The folder goes last,
  // after the file handles are closed.
  app.addHook("onClose", async () => {
    await pusher.close();
    db.close();
    if (dataDir.temporary) rmSync(dataDir.dir, { recursive: true, force: true });
  });

  const port = options.port ?? 8080;
  const host = options.host ?? "127.0.0.1";
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  // Without a gatewayPort, 8080 leads to 8081, while 0 stays 0 so that both servers get free
  // ports.
  const gateway = await startGateway(ctx, {
    host,
    port: options.gatewayPort ?? (port === 0 ? 0 : port + 1),
    publicOrigin: () => ctx.gatewayOrigin(publicOrigin),
    appOrigin: () => publicOrigin,
    allowedOrigins: () => allowedOrigins,
    faults: ctx.testMode ? faults : undefined,
  });
  gatewayPort = gateway.port;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
  // A wildcard is an address to bind, not one to visit, so the public origin falls back to
  // 127.0.0.1.
  const wildcard = host === "0.0.0.0" || host === "::";
  publicOrigin = configuredOrigin(
    options.publicUrl ?? `http://${wildcard ? "127.0.0.1" : shownHost}:${address.port}`,
  );
  // Passing allowedOrigins replaces the dev server list and does not add to it.
  allowedOrigins = new Set([
    publicOrigin,
    ...(options.allowedOrigins ?? DEV_SERVER_ORIGINS).map(configuredOrigin),
  ]);
  // This is the address actually bound; it can differ from the public origin when publicUrl is set
  // or the host is a wildcard.
  return {
    url: `http://${shownHost}:${address.port}`,
    gatewayUrl: `http://${shownHost}:${gateway.port}`,
    ctx,
    close: () => app.close(),
  };
}
