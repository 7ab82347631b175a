// `npm start`: install what is missing, build the www root, serve it on 127.0.0.1 (PORT, 8080).
"use strict";
const { spawn } = require("node:child_process");
const path = require("node:path");
const { root, run, ensurePackages } = require("./setup");

ensurePackages();
run("npx tsx scripts/build.ts");
const tsx = path.join(root, "node_modules", ".bin", "tsx");
const child = spawn(tsx, ["server/main.ts", ...process.argv.slice(2)], { stdio: "inherit", cwd: root });
const stop = () => child.kill("SIGTERM");
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
child.on("exit", (code) => process.exit(code ?? 0));
