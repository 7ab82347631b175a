// `npm run e2e -- [area or folder …] [playwright options]`: builds the www root, then runs the
// end-to-end tests of the areas named (`account`, `goods`, …, `toolkit`, `business`, `platform`,
// `support`), or all of them when none is named. Anything else goes to Playwright as it stands
// (`npm run e2e -- account -g 登录 --workers 2`).
"use strict";
const { spawnSync } = require("node:child_process");
const { existsSync, readdirSync, statSync } = require("node:fs");
const path = require("node:path");
const { root, ensurePackages, ensureChromium } = require("./setup");

const e2e = path.join(root, "test", "e2e");
// The areas of the screens, then the folders of the layers beneath them.
const AREAS = ["account", "goods", "checkout", "orders", "member", "partner"];
const LAYERS = ["toolkit", "business", "platform", "support"];
const present = readdirSync(e2e).filter((name) => statSync(path.join(e2e, name)).isDirectory());
const folders = [...new Set([...AREAS, ...LAYERS, ...present])];

const args = process.argv.slice(2);
const areas = [];
const rest = [];
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a.startsWith("-")) {
    rest.push(a);
    // an option's value goes with it
    if (!a.includes("=") && i + 1 < args.length && !args[i + 1].startsWith("-") && !folders.includes(args[i + 1]))
      rest.push(args[++i]);
  } else if (folders.includes(a)) {
    if (present.includes(a)) areas.push(path.join("test", "e2e", a));
    else console.log(`npm run e2e: test/e2e/${a} holds no tests yet`);
  } else if (existsSync(path.join(root, a))) rest.push(a);
  else {
    console.error(`npm run e2e: "${a}" is no area of test/e2e (${folders.join(", ")}) and no file`);
    process.exit(2);
  }
}

// Only areas without tests were named: nothing to run.
if (areas.length === 0 && args.some((a) => folders.includes(a)) && !rest.some((a) => !a.startsWith("-")))
  process.exit(0);

ensurePackages();
if (!ensureChromium()) process.exit(1);
const bin = (name) => path.join(root, "node_modules", ".bin", name);
const built = spawnSync(bin("tsx"), ["scripts/build.ts"], { stdio: "inherit", cwd: root });
if (built.status !== 0) process.exit(built.status ?? 1);
const run = spawnSync(bin("playwright"), ["test", ...areas, ...rest], { stdio: "inherit", cwd: root });
process.exit(run.status ?? 1);
