import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import config from "./capacitor_config.ts";

// The Capacitor CLI reads a TypeScript config through the TypeScript compiler's JavaScript API, which our
// compiler does not offer; it gets the same settings as JSON, written fresh before every command.
const root = join(import.meta.dirname, "..");
writeFileSync(join(root, "capacitor.config.json"), `${JSON.stringify(config, null, 2)}\n`);
const result = spawnSync("npx", ["cap", ...process.argv.slice(2)], { cwd: root, stdio: "inherit" });
process.exit(result.status ?? 1);
