/*
 * Checks rules that turn texts into decisions or names, without a runtime or callbacks: the order
 * of versions, whether an update needs the store, and where downloads, pictures and compressed
 * copies are stored.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, isStoreUpdate } from "updateTool";
import { defaultLocalPath, fileNameOf, requestAddress } from "DownLoadTools_Core";
import { imagePathOf } from "ImageLoaderTools_Core";
import { copyPathOf } from "ImageTools_Core";

describe("versions of the update check", () => {
  // Parts compare as numbers, so 1.10 is above 1.9. A missing part counts as 0, and so does one
  // that is no number.
  it.each([
    ["1.10", "1.9", 1],
    ["1.9", "1.10", -1],
    ["1.0.9", "1.0.10", -1],
    ["1.0", "1.0.0", 0],
    ["1.0.1", "1.0.1", 0],
    ["2", "1.99.99", 1],
    ["1.x.3", "1.0.3", 0],
  ])("%s against %s", (a, b, sign) => {
    // Only the sign is fixed; the size of the difference is free.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // A higher first or second part leads to the store, while a change in the third part alone does
  // not.
  it.each([
    ["1.2.0", "1.2.3", false],
    ["1.2.9", "1.3.0", true],
    ["1.9", "2.0", true],
    ["1.9", "1.10", true],
    // a lower first part does not count against a higher second one: each test on its own
    ["2.1.0", "1.2.0", true],
    ["1.0.1", "1.0.3", false],
  ])("%s → %s goes through the store: %s", (running, name, store) => {
    expect(isStoreUpdate(running, name)).toBe(store);
  });
});

describe("local names of downloaded files", () => {
  it("keep the cleaned address and its suffix behind a digest of the whole address", () => {
    // Cleaning drops the slashes and dots, so both addresses shrink to httphgoods12png; only the
    // digest of the full address keeps their files apart.
    const a = defaultLocalPath("http://h/goods/12.png");
    const b = defaultLocalPath("http://h/goods1/2.png");
    expect(a).toMatch(/^_downloads\/downloadFiles\/[0-9a-f]{8}httphgoods12png\.png$/);
    expect(b).toMatch(/^_downloads\/downloadFiles\/[0-9a-f]{8}httphgoods12png\.png$/);
    expect(a).not.toBe(b);
  });

  it("keep the last 100 characters of a long cleaned address", () => {
    const url = "http://h/" + "a".repeat(150) + "/end.jpg";
    const name = fileNameOf(url);
    // The cleaned address has 161 characters and loses its front. The 8 digits of the digest are
    // added outside that limit.
    expect(name.length).toBe(8 + 100);
    expect(name.endsWith("endjpg")).toBe(true);
  });

  it("take 'file' for an address ending in a dot", () => {
    expect(defaultLocalPath("http://h/x.", "f/")).toMatch(/^f\/[0-9a-f]{8}httphx\.file$/);
  });

  it("encode Chinese characters before anything else", () => {
    expect(requestAddress("http://h/商品.png")).toBe("http://h/%E5%95%86%E5%93%81.png");
    // An existing escape stays as it is; encoding it again would give %2520.
    expect(requestAddress("http://h/a%20b.png")).toBe("http://h/a%20b.png");
  });

  // A known picture suffix keeps its case. An unknown one, none at all, or one with a query behind
  // it becomes jpg.
  it.each([
    ["http://h/a.PNG", "PNG"],
    ["http://h/a.jpeg", "jpeg"],
    ["http://h/a.webp", "jpg"],
    ["http://h/a.png?w=2", "jpg"],
    ["http://h/a", "jpg"],
  ])("a picture %s is stored as .%s", (url, suffix) => {
    expect(imagePathOf(url, "_downloads/imgs/").endsWith("." + suffix)).toBe(true);
  });
});

describe("compressed copies", () => {
  it("go to the app's documents, one folder per source folder", () => {
    const a = copyPathOf("/storage/DCIM/Camera/p.jpg");
    const b = copyPathOf("/storage/DCIM/WeChat/p.jpg");
    expect(a).toMatch(/^_doc\/compress\/[0-9a-f]{8}\/tmpp\.jpg$/);
    expect(b).toMatch(/^_doc\/compress\/[0-9a-f]{8}\/tmpp\.jpg$/);
    expect(a).not.toBe(b);
    // The first 22 characters are the 14 of "_doc/compress/" and the 8 of the digest, so files
    // from one source folder share a target folder.
    expect(copyPathOf("/storage/DCIM/Camera/q.jpg").slice(0, 22)).toBe(a.slice(0, 22));
  });
});
