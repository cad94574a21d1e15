import type { SandboxContext } from "../context";
import type { SandboxModule } from "../module";
import { CORE_SCHEMA } from "./schema";
import { seedCore } from "./seed";

const META_SCHEMA =
  "CREATE TABLE IF NOT EXISTS sandbox_seeded (module TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)";

/** The accounts core, as a module, so it is seeded like the rest. */
export const coreDataModule: SandboxModule = {
  name: "core",
  schema: CORE_SCHEMA,
  seed: (ctx) => seedCore(ctx.db, ctx.clock.now()),
};

/** Creates missing tables, then seeds each module that this database has not seen yet. */
export function prepareDatabase(ctx: SandboxContext, modules: readonly SandboxModule[]): void {
  const { db } = ctx;
  db.exec(META_SCHEMA);
  for (const module of modules) if (module.schema !== undefined) db.exec(module.schema);
  const seeded = db.prepare("SELECT 1 FROM sandbox_seeded WHERE module = ?");
  const mark = db.prepare("INSERT INTO sandbox_seeded (module, seeded_at) VALUES (?, ?)");
  for (const module of modules) {
    const { seed } = module;
    if (seed === undefined || seeded.get(module.name) !== undefined) continue;
    db.transaction(() => {
      seed(ctx);
      mark.run(module.name, ctx.clock.now());
    })();
  }
}
