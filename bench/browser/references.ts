/*
 * Builds the small pages the app's start-up is compared with: one of plain HTML, and a one-button
 * screen in React and again in Preact. buildReferences empties the work folder, writes the plain
 * page directly, then runs one Vite build after another for the scripted ones. They share the same
 * shell, styles and button text, so the main difference between them is the script.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { precompress } from "../../build_tools/precompress";

/** The pages this app is measured beside, each in its own folder ready to serve. */
export interface ReferencePages {
  noJs: string;
  react: string;
  preact: string;
}

const SPLASH_STYLE = `html,body{margin:0;height:100%;background:#00337c}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px}
button{font:16px sans-serif;padding:12px 32px;border:0;border-radius:8px;background:#ffce07;color:#00337c}`;

function page(body: string, script = ""): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>مرجع</title><style>${SPLASH_STYLE}</style>
</head><body>${body}${script}</body></html>`;
}

/**
 * The start-up benchmark waits for a button containing this text, so a change here has to be made
 * there too.
 */
const BUTTON = "ابدأ";

const REACT_ENTRY = `import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";
function App() {
  const [taps, setTaps] = useState(0);
  return h("main", null, h("button", { onClick: () => setTaps(taps + 1) }, "${BUTTON}"), taps > 0 ? String(taps) : null);
}
createRoot(document.getElementById("root")).render(h(App));`;

const PREACT_ENTRY = `import { h, render } from "preact";
import { useState } from "preact/hooks";
function App() {
  const [taps, setTaps] = useState(0);
  return h("main", null, h("button", { onClick: () => setTaps(taps + 1) }, "${BUTTON}"), taps > 0 ? String(taps) : null);
}
render(h(App, null), document.getElementById("root"));`;

async function buildScriptPage(dir: string, entry: string): Promise<string> {
  const src = join(dir, "src");
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, "main.js"), entry);
  writeFileSync(
    join(src, "index.html"),
    page('<div id="root"></div>', '<script type="module" src="./main.js"></script>'),
  );
  const out = join(dir, "dist");
  // The project's own Vite config is kept out, leaving precompress as the one plugin added. The
  // output folder lies outside the root, where Vite empties it only when told to.
  await build({
    root: src,
    logLevel: "silent",
    configFile: false,
    plugins: [precompress()],
    build: { outDir: out, emptyOutDir: true, assetsDir: "_app" },
  });
  return out;
}

/** Builds the three reference pages under `workDir` (inside the project, so its packages resolve). */
export async function buildReferences(workDir: string): Promise<ReferencePages> {
  // Removes what an earlier run left; force lets the first run pass when there is no folder yet.
  rmSync(workDir, { recursive: true, force: true });
  const noJs = join(workDir, "no_js");
  mkdirSync(noJs, { recursive: true });
  writeFileSync(join(noJs, "index.html"), page(`<main><button>${BUTTON}</button></main>`));
  return {
    noJs,
    react: await buildScriptPage(join(workDir, "react"), REACT_ENTRY),
    preact: await buildScriptPage(join(workDir, "preact"), PREACT_ENTRY),
  };
}
