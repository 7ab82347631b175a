// The app's update manifest `GET /upload.json` and the resource packages it points at. The
// manifest starts as the sample record (running 1.0.1 is current); tests set its versions and
// fill `url` with `packageEntry(...)` for the seeded chain 1.0.1 → 1.0.2 → 1.0.3. A package
// here is a small JSON record whose `version` the simulator's installer takes over.
import { createHash } from "node:crypto";
import { defineArea } from "./area";

export const UPDATE_AREA = "update";

export interface ManifestPackage {
  title: string;
  /** A path of this server, or an absolute address. */
  url: string;
  main?: string;
  size?: number;
  sha256?: string;
}

export interface UpdateManifestRecord {
  version: { name: string; minname: string; code: string; silence: boolean };
  url: Record<string, ManifestPackage>;
  newurl: string;
  err?: unknown;
}

export interface UpdateState {
  manifest: UpdateManifestRecord;
  /** Package files by path. */
  packages: Map<string, Buffer>;
}

/** The seeded packages: the version each one installs, and its notes. */
const CHAIN: Record<string, string> = {
  "1.0.2": "修复了购物车数量显示的问题",
  "1.0.3": "新增限时抢购提醒",
};

export function packagePath(version: string): string {
  return `/update/resources-${version}.upd`;
}

function packageBytes(version: string): Buffer {
  return Buffer.from(JSON.stringify({ version, resources: ["html/", "js/", "css/"] }), "utf8");
}

/** The manifest entry of a seeded package, with its true size and digest. */
export function packageEntry(version: string): ManifestPackage {
  const bytes = packageBytes(version);
  return {
    title: version,
    url: packagePath(version),
    main: CHAIN[version] ?? "",
    size: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
  };
}

/** The sample record the app carries: its own version is the newest. */
export function sampleManifest(): UpdateManifestRecord {
  return {
    version: { name: "1.0.1", minname: "1.0.1", code: "", silence: false },
    url: Object.create(null) as Record<string, ManifestPackage>,
    newurl: "/store/android.html",
  };
}

function absolute(origin: string, address: string): string {
  return address.startsWith("/") ? origin + address : address;
}

export const updateArea = defineArea<UpdateState>({
  name: UPDATE_AREA,
  seed: () => ({
    manifest: sampleManifest(),
    packages: new Map(Object.keys(CHAIN).map((v) => [packagePath(v), packageBytes(v)])),
  }),
  routes: (state) => [
    {
      method: "GET",
      path: "/upload.json",
      handler: (ctx) => {
        const { manifest } = state(ctx);
        const url = Object.create(null) as Record<string, ManifestPackage>;
        for (const [version, entry] of Object.entries(manifest.url))
          url[version] = { ...entry, url: absolute(ctx.origin, entry.url) };
        return { json: { ...manifest, url, newurl: absolute(ctx.origin, manifest.newurl) } };
      },
    },
    {
      method: "GET",
      path: /^\/update\/[\w.-]+\.upd$/,
      handler: (ctx) => {
        const bytes = state(ctx).packages.get(ctx.path);
        if (!bytes) return { status: 404, text: "not found" };
        return { text: bytes, type: "application/octet-stream" };
      },
    },
  ],
});
