// The avatar's sheet and crop editor as a member meets them on the member centre and on the
// profile editor: the sheet's rows by their texts, the file pickers of a browser, the editor's
// two buttons, fingers on the picture, and what the cropper made of them. The page objects of
// both screens hand their member this one object; every selector of the avatar tools lives here.
import type { CDPSession, Frame, Locator, Page } from "@playwright/test";
import { expect, type FixtureServer, type Screen } from "../support/fixtures";
import type { LogEntry } from "../../../server/app";

/** A picture as a browser draws it: a PNG of `width` × `height` in two colours. */
export async function pngPicture(frame: Frame, width = 640, height = 480): Promise<Buffer> {
  const dataUrl = await frame.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d")!;
      g.fillStyle = "#3a7bd5";
      g.fillRect(0, 0, w, h);
      g.fillStyle = "#ffd71a";
      g.beginPath();
      g.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL("image/png");
    },
    [width, height] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** A picture the simulated phone can hold as text: a drawn SVG. */
export const SVG_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#2f9e44"/>' +
  '<circle cx="200" cy="150" r="90" fill="#ffd71a"/></svg>';

/** What the cropper shows: the picture's place, and the turn and scale of its transform. */
export interface Placed {
  left: number;
  top: number;
  rotate: number;
  scale: number;
}

type Point = { x: number; y: number };

export class AvatarTools {
  constructor(
    readonly screen: Screen,
    /** The page's avatar, whose tap opens the sheet. */
    readonly avatar: Locator,
  ) {}

  get frame(): Frame {
    return this.screen.frame;
  }

  // ---- the sheet ----

  get sheet(): Locator {
    return this.frame.locator("#select_IMG");
  }
  row(text: "拍照" | "照片图库" | "查看大图"): Locator {
    return this.sheet.getByRole("button", { name: text, exact: true });
  }
  get closeSheet(): Locator {
    return this.sheet.getByRole("button", { name: "取消" });
  }
  /** The picture of the large view: the avatar as it stands. */
  get largePicture(): Locator {
    return this.frame.locator("#headImgs");
  }

  async openSheet(): Promise<void> {
    await this.avatar.tap();
    await expect(this.sheet).toBeVisible();
  }

  /** Picks pictures in the browser's gallery picker (the first is taken). */
  async pickInGallery(...pictures: Buffer[]): Promise<void> {
    await this.frame
      .locator("#photoupload")
      .setInputFiles(pictures.map((buffer, i) => ({ name: `photo${i + 1}.png`, mimeType: "image/png", buffer })));
  }

  // ---- the large view ----

  get preview(): Locator {
    return this.frame.getByRole("dialog", { name: "图片预览" });
  }
  get previewPicture(): Locator {
    return this.preview.locator("img");
  }
  get previewFooter(): Locator {
    return this.preview.getByText("关闭");
  }

  // ---- the editor ----

  get editor(): Locator {
    return this.frame.getByRole("dialog", { name: "裁剪头像" });
  }
  get cancel(): Locator {
    return this.editor.getByRole("button", { name: "取消" });
  }
  get confirm(): Locator {
    return this.editor.getByRole("button", { name: "确定" });
  }

  /** Waits until the cropper stands on the chosen picture. */
  async editorReady(): Promise<void> {
    await expect(this.editor).toBeVisible();
    await expect(this.frame.locator("#report .cropper-canvas img")).toBeVisible();
  }

  /** The size of the compressed picture the editor works on. */
  editedSize(): Promise<number[]> {
    return this.frame
      .locator("#report img.avatar-picture")
      .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
  }

  /** The picture's place and transform as the cropper drew them. */
  placed(): Promise<Placed> {
    return this.frame.evaluate(() => {
      const canvas = document.querySelector<HTMLElement>("#report .cropper-canvas");
      const img = canvas?.querySelector<HTMLElement>("img");
      const transform = img?.style.transform ?? "";
      const rotate = Number(/rotate\((-?[\d.]+)deg\)/.exec(transform)?.[1] ?? 0);
      const scale = Number(/scaleX\((-?[\d.]+)\)/.exec(transform)?.[1] ?? 1);
      // the cropper places its canvas by a translation
      const place = canvas?.style.transform ?? "";
      return {
        left: Number(/translateX\((-?[\d.]+)px\)/.exec(place)?.[1] ?? 0),
        top: Number(/translateY\((-?[\d.]+)px\)/.exec(place)?.[1] ?? 0),
        rotate,
        scale,
      };
    });
  }

  /** The centre of the picture area in the host page's viewport, where a finger is. */
  private async centre(): Promise<Point> {
    const box = await this.frame.locator("#report").boundingBox();
    if (!box) throw new Error("the picture area is not shown");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  private async fingers(): Promise<CDPSession> {
    const page: Page = this.screen.page;
    return page.context().newCDPSession(page);
  }

  /** One touch sequence: the fingers at each step, relative to the area's centre; then lifted. */
  async touch(steps: Point[][]): Promise<void> {
    const c = await this.centre();
    const cdp = await this.fingers();
    const at = (points: Point[]) => points.map((p, id) => ({ x: c.x + p.x, y: c.y + p.y, id }));
    const [first, ...rest] = steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(first ?? []) });
    for (const points of rest) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(points) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  /** A one-finger pan by dx, dy in a few moves. */
  pan(dx: number, dy: number): Promise<void> {
    const moves = [1, 2, 3, 4].map((i) => [{ x: (dx * i) / 4, y: (dy * i) / 4 }]);
    return this.touch([[{ x: 0, y: 0 }], ...moves]);
  }

  /** Two fingers on a line through the centre, `spread` px apart, turned by `angle` degrees. */
  static pair(spread: number, angle = 0): Point[] {
    const r = spread / 2;
    const a = (angle * Math.PI) / 180;
    return [
      { x: -r * Math.cos(a), y: -r * Math.sin(a) },
      { x: r * Math.cos(a), y: r * Math.sin(a) },
    ];
  }

  // ---- what the server saw ----

  static uploads(fixture: FixtureServer): LogEntry[] {
    return fixture.requests("/op/upload").filter((r) => r.method === "POST");
  }

  static saves(fixture: FixtureServer, memberId: number): LogEntry[] {
    return fixture.requests(`/rs/member/${memberId}`).filter((r) => r.method === "PUT");
  }
}
