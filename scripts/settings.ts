// The one place that turns settings.json and the environment into the settings of a build.
// The build bakes them into the www root; the fixture server reads the same values so it can
// answer for the addresses a build points at.
import { readFileSync } from "node:fs";

import path from "node:path";

// The settings record is declared once, with the pages' globals (src/types/globals.d.ts).
type GlobalBuildSettings = BuildSettings;
export type { GlobalBuildSettings as BuildSettings };

export const repoRoot = path.resolve(__dirname, "..");

interface SettingsFile {
  env: Record<keyof BuildSettings, string>;
  defaults: Record<keyof BuildSettings, string>;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const file = JSON.parse(readFileSync(path.join(repoRoot, "settings.json"), "utf8")) as SettingsFile;
  const keys = Object.keys(file.defaults) as (keyof BuildSettings)[];
  const raw = Object.create(null) as Record<keyof BuildSettings, string>;
  for (const key of keys) {
    const fromEnv = env[file.env[key]];
    raw[key] = fromEnv !== undefined && fromEnv !== "" ? fromEnv : file.defaults[key];
  }
  const targetURL = raw.targetURL.replace(/\/+$/, "");
  const host = new URL(targetURL).hostname;
  const out = Object.create(null) as BuildSettings;
  for (const key of keys) {
    out[key] = raw[key].replaceAll("{targetURL}", targetURL).replaceAll("{host}", host);
  }
  out.targetURL = targetURL;
  return out;
}
