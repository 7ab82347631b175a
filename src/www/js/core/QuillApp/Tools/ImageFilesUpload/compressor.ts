// The file-input image compressor of browser mode: it watches a page's file input and hands
// each chosen picture back as a data address, redrawn smaller on a canvas when its file is over
// the size bound. A file that cannot be drawn (no picture) is handed back as it is, so that the
// server, not a silent drop, tells the member.
export interface CompressorOptions {
  /** Where the pictures go (kept for the caller; the compressor sends nothing). */
  url: string;
  multiple: boolean;
  /** Files of at most this many bytes are handed back unchanged. */
  sizeBound: number;
  /** The input's `accept`. */
  accept: string;
  /** The JPEG quality of a redrawn picture, 0 to 1. */
  quality: number;
  /** Whether the sizes are shown (they never are here). */
  showSize: boolean;
  /** Once per choice of files, before the first picture. */
  onStart?: () => void;
  /** Once per chosen picture, in the order chosen. */
  onPicture?: (dataUrl: string, file: File) => void;
}

/** The longest side a redrawn picture keeps. */
export const MAX_SIDE = 1600;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(reader.error ?? new Error("read failed"));
    reader.readAsDataURL(file);
  });
}

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("not a picture"));
    };
    img.src = url;
  });
}

/** The picture as a data address, redrawn as a JPEG when its file is over the bound. */
export async function compressPicture(file: File, sizeBound: number, quality: number): Promise<string> {
  if (file.size <= sizeBound) return readAsDataUrl(file);
  let img: HTMLImageElement;
  try {
    img = await decode(file);
  } catch {
    return readAsDataUrl(file);
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1));
  return redrawn(img, scale, quality) ?? readAsDataUrl(file);
}

/** The picture redrawn at the scale as a JPEG data address; null where the page cannot draw. */
function redrawn(img: HTMLImageElement, scale: number, quality: number): string | null {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const g = canvas.getContext("2d");
  if (!g) return null;
  // JPEG has no transparency: a white ground keeps transparent parts from turning black.
  g.fillStyle = "#fff";
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL("image/jpeg", quality);
}

/**
 * The picture as a JPEG at most `width` pixels wide (a narrower one keeps its size); a file that
 * cannot be drawn comes back as it is, for the server to refuse.
 */
export async function compressToWidth(file: File, width: number, quality: number): Promise<Blob> {
  let img: HTMLImageElement;
  try {
    img = await decode(file);
  } catch {
    return file;
  }
  const dataUrl = redrawn(img, Math.min(1, width / Math.max(img.naturalWidth, 1)), quality);
  return dataUrl === null ? file : dataUrlToBlob(dataUrl);
}

/** Why a picture could not be compressed: the file is no picture the page can draw. */
export const NOT_A_PICTURE = "图片压缩失败，请换一张图片";

/**
 * The picture fitted into `width` × `height` (a smaller one keeps its size), redrawn as a JPEG
 * data address at the quality. Unlike the upload's compressors it fails for a file that is no
 * picture (`NOT_A_PICTURE`): what it gives is drawn next, not sent for the server to refuse.
 */
export async function compressToBox(file: Blob, width: number, height: number, quality: number): Promise<string> {
  let img: HTMLImageElement;
  try {
    img = await decode(file);
  } catch {
    throw new Error(NOT_A_PICTURE);
  }
  const scale = Math.min(1, width / Math.max(img.naturalWidth, 1), height / Math.max(img.naturalHeight, 1));
  const dataUrl = redrawn(img, scale, quality);
  if (dataUrl === null) throw new Error(NOT_A_PICTURE);
  return dataUrl;
}

/** Binds the compressor to the input; returns the unbinding. */
export function bindCompressor(input: HTMLInputElement, options: CompressorOptions): () => void {
  input.accept = options.accept;
  input.multiple = options.multiple;
  const onChange = () => {
    const chosen = Array.from(input.files ?? []);
    if (chosen.length === 0) return;
    if (typeof options.onStart === "function") options.onStart();
    void (async () => {
      for (const file of chosen) {
        let dataUrl: string;
        try {
          dataUrl = await compressPicture(file, options.sizeBound, options.quality);
        } catch {
          dataUrl = "data:application/octet-stream;base64,";
        }
        if (typeof options.onPicture === "function") options.onPicture(dataUrl, file);
      }
    })();
  };
  input.addEventListener("change", onChange);
  return () => input.removeEventListener("change", onChange);
}

/** Percent-decoding to bytes: "%xx" is that byte, every other character its UTF-8 bytes. */
function percentDecode(text: string): Uint8Array {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === "%" && /^[0-9a-fA-F]{2}$/.test(hex)) {
      out.push(parseInt(hex, 16));
      i += 2;
    } else {
      const cp = text.codePointAt(i) ?? 0;
      const ch = String.fromCodePoint(cp);
      out.push(...encoder.encode(ch));
      i += ch.length - 1;
    }
  }
  return Uint8Array.from(out);
}

/** The bytes of a data address, typed with its media type (Base64 or percent-encoded payload). */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(",");
  const header = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const payload = comma < 0 ? "" : dataUrl.slice(comma + 1);
  const type = /:([^;,]*)/.exec(header)?.[1] ?? "";
  let bytes: Uint8Array;
  if (header.includes("base64")) {
    const binary = atob(payload);
    bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  } else {
    bytes = percentDecode(payload);
  }
  return new Blob([bytes as BlobPart], { type });
}
