// The upload and form utilities of crop/ on a plain form that loads them by tag (no page of the
// root does): each chosen picture shrunk to 750 px and uploaded on its own with its length, its
// input's upload type and the member's session, one callback per stored upload and none for a
// failed one; the clear icon of a text field and the arrow of a choice list.
import { test, expect, type Driver, type Screen } from "../support/fixtures";
import type { Frame } from "@playwright/test";
import { stored } from "../support/readers";
import { MEMBER_7 } from "../../../server/world";

interface Heard {
  form: string;
  input: string;
  reply: { code: number; url?: string }[];
}

const heard = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { fxCrop: { heard: Heard[] } }).fxCrop.heard);

/** A PNG picture drawn by the browser: `width` × `height`, one colour. */
async function picture(frame: Frame, width: number, height: number, colour: string): Promise<Buffer> {
  const dataUrl = await frame.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d")!;
      g.fillStyle = c;
      g.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL("image/png");
    },
    [width, height, colour] as const,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
}

/** The width of a stored picture as the browser draws it. */
const widthOf = (frame: Frame, address: string) =>
  frame.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(-1);
        img.src = src;
      }),
    address,
  );

/** A multipart field's value in a logged upload body. */
const field = (body: string, name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];

async function openForm(driver: Driver, mode: "browser" | "app") {
  const screen: Screen = await driver.openScreen("fx_cropupload", { mode, loginAs: MEMBER_7 });
  await expect(screen.frame.locator("#cropForm")).toBeVisible();
  return screen;
}

for (const mode of ["browser", "app"] as const) {
  test.describe(`the upload utility (${mode})`, () => {
    test('an input with uptype "idPic" and one without: "idPic" and "advPic", each with fileLen and the session', async ({
      driver,
      fixture,
    }) => {
      const screen = await openForm(driver, mode);
      const { frame } = screen;
      const wide = await picture(frame, 1500, 600, "#e4393c");
      await frame.locator("#idInput").setInputFiles({ name: "id.png", mimeType: "image/png", buffer: wide });
      await expect.poll(() => heard(frame)).toHaveLength(1);
      await frame
        .locator("#shopInput")
        .setInputFiles({ name: "shop.png", mimeType: "image/png", buffer: await picture(frame, 300, 200, "#3a3") });
      await expect.poll(() => heard(frame)).toHaveLength(2);

      const sent = fixture.requests("/op/upload");
      expect(sent).toHaveLength(2);
      const sid = (await stored(screen)).sid;
      expect(sid).toBeTruthy();
      for (const request of sent) expect(request.headers["authorization"]).toBe("jwt " + sid);
      const bodies = sent.map((r) => r.rawBody ?? "");
      expect(bodies.map((b) => field(b, "upType"))).toEqual(["idPic", "advPic"]);
      for (const body of bodies) expect(Number(field(body, "fileLen"))).toBeGreaterThan(0);
      // the picture goes as a JPEG named after its input
      expect(bodies.map((b) => /name="file"; filename="([^"]+)"\r\nContent-Type: ([^\r]+)/.exec(b)?.slice(1))).toEqual([
        ["idCard", "image/jpeg"],
        ["shopPic", "image/jpeg"],
      ]);

      const [first, second] = await heard(frame);
      expect(first).toMatchObject({ form: "cropForm", input: "idInput", reply: [{ code: 200 }] });
      expect(second).toMatchObject({ form: "cropForm", input: "shopInput", reply: [{ code: 200 }] });
      // shrunk to 750 px wide; a narrower one keeps its width
      expect(await widthOf(frame, fixture.origin + String(first?.reply[0]?.url))).toBe(750);
      expect(await widthOf(frame, fixture.origin + String(second?.reply[0]?.url))).toBe(300);
    });

    test("three files at once: three uploads, three callbacks", async ({ driver, fixture }) => {
      const screen = await openForm(driver, mode);
      const { frame } = screen;
      const files = await Promise.all(
        ["#c33", "#3c3", "#33c"].map(async (colour, i) => ({
          name: `p${i}.png`,
          mimeType: "image/png",
          buffer: await picture(frame, 200 + i, 100, colour),
        })),
      );
      await frame.locator("#shopInput").setInputFiles(files);
      await expect.poll(() => heard(frame)).toHaveLength(3);
      expect(fixture.requests("/op/upload")).toHaveLength(3);
      const urls = (await heard(frame)).map((h) => h.reply[0]?.url);
      expect(new Set(urls).size).toBe(3);
    });
  });
}

test("a failed upload calls nothing; the next one is heard", async ({ driver, fixture, watch }) => {
  watch.expect(/POST \S+\/op\/upload 500/, { kind: "request" });
  fixture.override({ method: "POST", path: "/op/upload", status: 500, json: { code: 500, message: "上传失败" } });
  const screen = await openForm(driver, "browser");
  const { frame } = screen;
  const file = { name: "a.png", mimeType: "image/png", buffer: await picture(frame, 120, 80, "#c33") };
  await frame.locator("#idInput").setInputFiles(file);
  await expect.poll(() => fixture.requests("/op/upload").length).toBe(1);
  await frame.locator("#shopInput").setInputFiles(file);
  await expect.poll(() => heard(frame)).toHaveLength(1);
  expect((await heard(frame))[0]?.input).toBe("shopInput");
});

test.describe("the form field utilities", () => {
  test("the clear icon shows while the field holds text, hides at the key-up that empties it, and a click empties and focuses", async ({
    driver,
  }) => {
    const screen = await openForm(driver, "browser");
    const { frame } = screen;
    const name = frame.getByPlaceholder("请输入店铺名称");
    const clear = frame.getByRole("button", { name: "清除" });
    await expect(clear).toBeHidden();
    // keys of the keyboard (a Chinese character comes from the input method, without key events)
    await name.pressSequentially("LZ");
    await expect(clear).toBeVisible();
    await name.press("Backspace");
    await expect(clear).toBeVisible();
    await name.press("Backspace");
    await expect(clear).toBeHidden();

    await name.pressSequentially("LZ88");
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(name).toHaveValue("");
    await expect(name).toBeFocused();
    await expect(clear).toBeHidden();
  });

  test("a field left hides its icon; the arrow of a choice list shows every option", async ({ driver }) => {
    const screen = await openForm(driver, "browser");
    const { frame } = screen;
    const name = frame.getByPlaceholder("请输入店铺名称");
    const clear = frame.getByRole("button", { name: "清除" });
    await name.pressSequentially("LY");
    await expect(clear).toBeVisible();
    await name.blur();
    await expect(clear).toBeHidden();
    // back in the field, which holds text: the icon again
    await name.focus();
    await expect(clear).toBeVisible();
    await frame.getByRole("button", { name: "展开" }).click();
    await expect(frame.locator("#shopKind")).toHaveJSProperty("size", 3);
  });
});
