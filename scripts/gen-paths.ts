// Writes tsconfig.paths.json from the alias table. The build refuses to run when the committed
// file differs, so the type checker and the pages always agree on what an alias names.
import { writeFileSync, readFileSync, existsSync } from "node:fs";
import path from "node:path";
import { repoRoot } from "./settings";
import { tsconfigPaths } from "./aliases";

export const pathsFile = path.join(repoRoot, "tsconfig.paths.json");

export function expectedPathsText(): string {
  return JSON.stringify({ compilerOptions: { paths: tsconfigPaths() } }, null, 2) + "\n";
}

export function pathsAreCurrent(): boolean {
  return existsSync(pathsFile) && readFileSync(pathsFile, "utf8") === expectedPathsText();
}

if (require.main === module) {
  writeFileSync(pathsFile, expectedPathsText());
  console.log("wrote " + path.relative(repoRoot, pathsFile));
}
