// Changing the avatar on the profile editor and on the member centre: the sheet, a picture
// picked, the crop editor and its gestures, the upload of the cropped square and the save of its
// path; an upload that stored nothing and a refused save leave the avatar as it was; the large
// view; the native camera and gallery in the app.
import { test, expect, type Driver } from "../support/fixtures";
import { toasts } from "../support/readers";
import { MEMBER_7, memberRecord } from "../../../server/world";
import { AvatarTools, SVG_PICTURE, pngPicture } from "./avatar.page";
import { MemberCentrePage } from "./my.page";
import { ProfileEditorPage } from "./toModify.page";
import type { Mode } from "../support/modes";

/**
 * Anchored at the end only, so it fits a src with or without an origin before the path. The seeded
 * picpath of member 7 is /upload/head/7.svg.
 */
const OLD_AVATAR = /\/upload\/head\/7\.svg$/;

/** The avatar tools of a screen, once its member's record is shown. */
const SCREENS: Record<string, (driver: Driver, mode: Mode) => Promise<AvatarTools>> = {
  // Each opener returns only after the member's record has reached the page, here shown by the
  // nickname field holding its value. A tap before that would act on a page still without its
  // avatar.
  toModify: async (driver, mode) => {
    const editor = await ProfileEditorPage.open(driver, mode, { loginAs: MEMBER_7 });
    await expect(editor.nickname).toHaveValue("小王");
    return editor.avatarTools;
  },
  my: async (driver, mode) => {
    const my = await MemberCentrePage.open(driver, mode, { loginAs: MEMBER_7 });
    await my.summaryShown();
    return my.avatarTools;
  },
};

/** A picture picked in the browser's gallery, shown in the editor. */
async function pickAndEdit(tools: AvatarTools): Promise<void> {
  // Leaves the editor open on a 640 × 480 picture, with the sheet closed behind it. That picture
  // is deliberately not square, so a square upload later can only come from the crop.
  await tools.openSheet();
  await tools.pickInGallery(await pngPicture(tools.frame));
  await expect.poll(() => toasts(tools.screen)).toContain("正在加载图片");
  await expect(tools.sheet).toBeHidden();
  await tools.editorReady();
}

/** A multipart part's headers and value in a logged upload body. */
function part(body: string, name: string): { headers: string; value: string } | null {
  // Returns null when the body has no such part. The headers start at the name attribute, so the
  // start of the disposition line is left out, while a file name and the Content-Type that follow
  // it are kept.
  const at = body.indexOf(`name="${name}"`);
  if (at < 0) return null;
  const end = body.indexOf("\r\n\r\n", at);
  // The search starts at the blank line, whose four characters the value then skips. An empty
  // value still works: the next boundary begins exactly at end + 4 and the slice is "".
  const next = body.indexOf("\r\n--", end);
  return { headers: body.slice(at, end), value: body.slice(end + 4, next) };
}

// The same cases run on both screens. They differ only in the opener, since each hands back an
// AvatarTools and the tests touch nothing else of the page.
for (const [name, open] of Object.entries(SCREENS)) {
  test.describe(`the avatar on ${name}`, () => {
    test("the sheet offers the camera, the gallery, the large view and 取消", async ({ driver }) => {
      const tools = await open(driver, "browser");
      await expect(tools.sheet).toBeHidden();
      await tools.openSheet();
      for (const text of ["拍照", "照片图库", "查看大图"] as const) await expect(tools.row(text)).toBeVisible();
      await tools.closeSheet.tap();
      await expect(tools.sheet).toBeHidden();
    });

    test("a picture picked, cropped and confirmed: one upload, one save, the new avatar", async ({
      driver,
      fixture,
    }) => {
      const tools = await open(driver, "browser");
      await pickAndEdit(tools);
      await tools.confirm.tap();
      await expect.poll(() => toasts(tools.screen)).toContain("开始上传头像");
      await expect(tools.editor).toBeHidden();
      // This toast comes after the save is answered, so the request log and the stored files can
      // be read below without polling.
      await expect.poll(() => toasts(tools.screen)).toContain("修改成功");

      const uploads = AvatarTools.uploads(fixture);
      expect(uploads).toHaveLength(1);
      const upload = uploads[0]!;
      // the member's session, the same as the save's
      expect(upload.headers["authorization"]).toMatch(/^jwt (?!null)\S+$/);
      // A missing save gives undefined here, which cannot equal the upload's header because the
      // line above has already matched that as a token.
      expect(upload.headers["authorization"]).toBe(AvatarTools.saves(fixture, 7)[0]?.headers["authorization"]);
      expect(part(upload.rawBody, "upType")?.value).toBe("titlePic");
      // The picture picked was a PNG, so a JPEG part shows that the editor's own output is sent
      // and not the chosen file.
      expect(part(upload.rawBody, "picfile[]")?.headers).toMatch(/Content-Type: image\/jpeg/i);
      const stored = [...fixture.state.upload.stored.entries()];
      expect(stored).toHaveLength(1);
      const [url, picture] = stored[0]!;
      expect(picture.type).toBe("image/jpeg");
      // the cropped square, whatever the shape of the picture picked
      const side = await tools.frame.evaluate(
        (src) =>
          new Promise<number[]>((resolve) => {
            // Loaded in the page so that the browser decodes the stored file; naturalWidth and
            // naturalHeight are its own pixels, whatever a layout would make of them.
            const img = new Image();
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
            img.src = src;
          }),
        fixture.origin + url,
      );
      expect(side[0]).toBe(side[1]);

      // Compares the whole list, so it also proves that there was one save and that its body
      // carries the path and no other field.
      expect(AvatarTools.saves(fixture, 7).map((r) => r.body)).toEqual([{ picpath: url }]);
      expect(memberRecord(fixture.state.world, 7)?.picpath).toBe(url);
      // The record keeps the bare path while the page puts the origin before it. Both the page's
      // avatar and the large view must follow the save.
      await expect(tools.avatar).toHaveAttribute("src", fixture.origin + url);
      await expect(tools.largePicture).toHaveAttribute("src", fixture.origin + url);
    });

    test("picked, cancelled, picked again and confirmed: exactly one upload and one save", async ({
      driver,
      fixture,
    }) => {
      const tools = await open(driver, "browser");
      await pickAndEdit(tools);
      await tools.cancel.tap();
      await expect(tools.editor).toBeHidden();
      // The second round goes through the whole path again. Anything left over from the cancelled
      // editor, such as a confirm handler bound twice, would show as a second upload or save
      // below.
      await pickAndEdit(tools);
      await tools.confirm.tap();
      await expect.poll(() => toasts(tools.screen)).toContain("修改成功");
      expect(AvatarTools.uploads(fixture)).toHaveLength(1);
      expect(AvatarTools.saves(fixture, 7)).toHaveLength(1);
    });

    test("an upload that stored nothing: no save, 修改失败, the avatar as it was", async ({ driver, fixture }) => {
      const tools = await open(driver, "browser");
      await pickAndEdit(tools);
      // Set after the editor is ready and before the confirm that triggers the upload. The reply
      // has an entry but no url, so there is no path to save.
      fixture.override({ method: "POST", path: "/op/upload", json: [{ code: 500 }] });
      await tools.confirm.tap();
      await expect.poll(() => toasts(tools.screen)).toContain("修改失败");
      expect(AvatarTools.saves(fixture, 7)).toHaveLength(0);
      await expect(tools.avatar).toHaveAttribute("src", OLD_AVATAR);
      await expect(tools.largePicture).toHaveAttribute("src", OLD_AVATAR);
    });

    test("a save without info: 修改失败, the avatar as it was", async ({ driver, fixture }) => {
      const tools = await open(driver, "browser");
      await pickAndEdit(tools);
      // Only the save is refused here; the upload goes through to the fixture and is counted
      // below. The avatar must still not move to the uploaded picture.
      fixture.override({ method: "PUT", path: "/rs/member/7", json: { code: 301, message: "参数错误" } });
      await tools.confirm.tap();
      await expect.poll(() => toasts(tools.screen)).toContain("修改失败");
      expect(AvatarTools.uploads(fixture)).toHaveLength(1);
      await expect(tools.avatar).toHaveAttribute("src", OLD_AVATAR);
      expect(memberRecord(fixture.state.world, 7)?.picpath).toBe("/upload/head/7.svg");
    });

    test("查看大图 shows the avatar full-screen; a tap on its footer closes it and the sheet", async ({ driver }) => {
      const tools = await open(driver, "browser");
      await tools.openSheet();
      await tools.row("查看大图").tap();
      await expect(tools.preview).toBeVisible();
      await expect(tools.previewPicture).toHaveAttribute("src", OLD_AVATAR);
      const box = await tools.preview.boundingBox();
      // The phone's viewport is 375 px wide, so the large view leaves no margin at the sides.
      expect(box?.width).toBe(375);
      await tools.previewFooter.tap();
      await expect(tools.preview).toBeHidden();
      await expect(tools.sheet).toBeHidden();
    });
  });
}

test("of several pictures picked in the gallery the first is edited, shrunk to fit 800 × 800", async ({ driver }) => {
  const tools = await SCREENS.toModify!(driver, "browser");
  await tools.openSheet();
  await tools.pickInGallery(
    await pngPicture(tools.frame, 1600, 1200),
    await pngPicture(tools.frame, 300, 300),
    await pngPicture(tools.frame, 200, 100),
  );
  await tools.editorReady();
  // 1600 × 1200 is scaled by 800 / 1600 = 0.5 to 800 × 600. The other two pictures have the shapes
  // 1:1 and 2:1, so neither could give this 4:3 result.
  expect(await tools.editedSize()).toEqual([800, 600]);
});

test.describe("the crop gestures", () => {
  test("a second pan continues from where the first ended", async ({ driver }) => {
    const tools = await SCREENS.toModify!(driver, "browser");
    await pickAndEdit(tools);
    const start = await tools.placed();
    await tools.pan(30, 10);
    // Waits until the first pan is drawn before the second starts. A precision of 0 allows a
    // difference below half a pixel.
    await expect.poll(async () => (await tools.placed()).left).toBeCloseTo(start.left + 30, 0);
    await tools.pan(20, -40);
    // 30 + 20 = 50 to the right, and 10 − 40 = −30 for the top. A pan that began again from the
    // original place would end at 20 and −40.
    await expect.poll(async () => (await tools.placed()).left).toBeCloseTo(start.left + 50, 0);
    expect((await tools.placed()).top).toBeCloseTo(start.top - 30, 0);
  });

  test("a second pinch continues from the scale reached", async ({ driver }) => {
    const tools = await SCREENS.toModify!(driver, "browser");
    await pickAndEdit(tools);
    await tools.touch([AvatarTools.pair(100), AvatarTools.pair(125), AvatarTools.pair(150)]);
    await expect.poll(async () => (await tools.placed()).scale).toBeCloseTo(1.5, 2);
    // The spread doubles from 100 to 200, on top of the 1.5 reached before: 1.5 × 2 = 3. Starting
    // again from the original scale would give 2.
    await tools.touch([AvatarTools.pair(100), AvatarTools.pair(150), AvatarTools.pair(200)]);
    await expect.poll(async () => (await tools.placed()).scale).toBeCloseTo(3, 2);
  });

  test("the first move of a rotation changes nothing; the picture turns from the second on", async ({ driver }) => {
    const tools = await SCREENS.toModify!(driver, "browser");
    await pickAndEdit(tools);
    // start at 10°, first move to 20°: only the reference is taken
    await tools.touch([AvatarTools.pair(120, 0), AvatarTools.pair(120, 10), AvatarTools.pair(120, 20)]);
    // An angle of 0 is also what the page shows before any move is handled, so there is nothing to
    // poll for. This touch without movement follows the rotation and leaves the angle alone.
    await tools.pan(0, 0);
    expect((await tools.placed()).rotate).toBe(0);
    // a later rotation turns by what it moved after its reference
    await tools.touch([
      AvatarTools.pair(120, 0),
      AvatarTools.pair(120, 10),
      AvatarTools.pair(120, 20),
      AvatarTools.pair(120, 40),
    ]);
    await expect.poll(async () => (await tools.placed()).rotate).toBeCloseTo(30, 0);
  });
});

test.describe("the native camera and gallery (app)", () => {
  for (const [name, open] of Object.entries(SCREENS)) {
    test(`${name}: 拍照 takes the native camera's picture into the editor; a cancelled pick leaves the sheet open`, async ({
      driver,
      fixture,
    }) => {
      const tools = await open(driver, "app");
      // The simulated phone exists in app mode, which the opener was given just above.
      const sim = tools.screen.sim!;
      // the gallery's pick is cancelled
      await tools.openSheet();
      await tools.row("照片图库").tap();
      // The sheet is open before the pick as well, so its visibility means something only once the
      // native gallery has been called.
      await expect.poll(async () => (await sim.calls("media.pickImages")).length).toBe(1);
      await expect(tools.sheet).toBeVisible();
      await expect(tools.editor).toBeHidden();

      await sim.putFile("_doc/camera/avatar.svg", { type: "image/svg+xml", text: SVG_PICTURE });
      // The result must be queued before the tap that asks for it, and the file it names must
      // already be on the phone.
      await sim.nextResult("media.captureImage", { ok: "_doc/camera/avatar.svg" });
      await tools.row("拍照").tap();
      await tools.editorReady();
      await expect(tools.sheet).toBeHidden();
      // The first compression logged belongs to the camera's picture. The width is passed as a
      // string and the quality as a number, and the match is strict about both.
      const compressed = (await sim.calls("media.compressImage"))[0]?.args[0] as Record<string, unknown>;
      expect(compressed).toMatchObject({ width: "800", quality: 70 });
      await tools.confirm.tap();
      await expect.poll(() => toasts(tools.screen)).toContain("修改成功");
      expect(AvatarTools.uploads(fixture)).toHaveLength(1);
      expect(AvatarTools.saves(fixture, 7)).toHaveLength(1);
    });
  }
});
