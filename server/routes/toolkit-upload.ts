// The picture upload of the toolkit: `POST /op/upload` takes a multipart form (the text field
// `upType` and one or more file parts) from the member of the session token and answers a bare
// list with one record per file part, in order: code 200 and the stored file's `url` for a
// picture, 415 for a part that is none. Stored pictures are served back at their `url`.
import { defineArea, type ApiContext } from "./area";
import { withMember } from "./helpers";

export const UPLOAD_AREA = "upload";

/** The picture types kept, with the suffix of their stored name. */
const PICTURE_TYPES: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
};

export interface StoredPicture {
  type: string;
  bytes: Buffer;
  member: number;
  upType: string;
  /** The field name and file name of its part. */
  field: string;
  fileName: string;
}

export interface UploadState {
  /** Keyed by the stored file's url. */
  stored: Map<string, StoredPicture>;
  next: number;
}

/** The parts of a multipart body, read by the platform's own form parser. */
async function partsOf(ctx: ApiContext): Promise<[string, FormDataEntryValue][] | null> {
  const type = ctx.headers["content-type"] ?? "";
  if (!/^multipart\/form-data;/i.test(type)) return null;
  try {
    const form = await new Response(new Uint8Array(ctx.raw ?? Buffer.alloc(0)), {
      headers: { "content-type": type },
    }).formData();
    return [...form.entries()];
  } catch {
    return null;
  }
}

export const uploadArea = defineArea<UploadState>({
  name: UPLOAD_AREA,
  seed: () => ({ stored: new Map(), next: 1 }),
  routes: (state) => [
    {
      method: "POST",
      path: "/op/upload",
      handler: withMember(async (ctx, member) => {
        const parts = await partsOf(ctx);
        if (!parts) return { status: 400, json: { code: 400, message: "不是文件上传" } };
        const s = state(ctx);
        const upTypeValue = parts.find(([name]) => name === "upType")?.[1];
        const upType = typeof upTypeValue === "string" ? upTypeValue : "";
        const reply: { code: number; url?: string; message?: string }[] = [];
        for (const [field, value] of parts) {
          if (typeof value === "string") continue;
          const type = (value.type || "").toLowerCase().split(";")[0] ?? "";
          const suffix = PICTURE_TYPES[type];
          if (!suffix) {
            reply.push({ code: 415, message: "只能上传图片" });
            continue;
          }
          const url = `/upload/${member.id}/${s.next++}.${suffix}`;
          s.stored.set(url, {
            type,
            bytes: Buffer.from(await value.arrayBuffer()),
            member: member.id,
            upType,
            field,
            fileName: value.name,
          });
          reply.push({ code: 200, url });
        }
        return { json: reply };
      }),
    },
    {
      method: "GET",
      path: /^\/upload\/\d+\/\d+\.[a-z]+$/,
      handler: (ctx) => {
        const picture = state(ctx).stored.get(ctx.path);
        if (!picture) return { status: 404, text: "not found" };
        // Served only as the picture type it was stored with, never sniffed into something else.
        return {
          text: picture.bytes,
          type: picture.type,
          headers: { "X-Content-Type-Options": "nosniff" },
        };
      },
    },
  ],
});
