/*
 * Compares two upload helpers with fixed inputs: the text shown for a byte rate, and the typed
 * bytes made from a data address.
 */
import { describe, expect, it } from "vitest";
import { speedText } from "UpLoadH5Tools_Core";
import { dataUrlToBlob } from "../../../src/www/js/core/QuillApp/Tools/ImageFilesUpload/compressor";

describe("the speed text of a page upload", () => {
  // A value moves up a unit only past the limit, so 1024 stays in bytes while 1025, about 1.001,
  // rounds to 1KB/s.
  it.each([
    [0, "0B/s"],
    [512.5, "512.5B/s"],
    [1024, "1024B/s"],
    [1025, "1KB/s"],
    [2048, "2KB/s"],
    [1048576, "1024KB/s"],
    [1048577, "1MB/s"],
    [3.6 * 1048576, "4MB/s"],
  ])("%d bytes per second → %s", (rate, text) => {
    expect(speedText(rate)).toBe(text);
  });
});

describe("a data address turned into typed bytes", () => {
  const bytes = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

  it("decodes a Base64 payload and keeps its media type", async () => {
    const blob = dataUrlToBlob("data:image/png;base64,iVBORw==");
    expect(blob.type).toBe("image/png");
    expect(await bytes(blob)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("percent-decodes any other payload byte by byte", async () => {
    // %FF must become the single byte 0xff, while the unescaped character becomes its three UTF-8
    // bytes.
    const blob = dataUrlToBlob("data:image/svg+xml,%3Csvg%FF%3E图");
    expect(blob.type).toBe("image/svg+xml");
    expect(await bytes(blob)).toEqual([0x3c, 0x73, 0x76, 0x67, 0xff, 0x3e, 0xe5, 0x9b, 0xbe]);
  });
});
