// A picture verification code drawn inside a page element: a short random text of letters and
// digits as scattered, rotated characters of random size, colour and font, crossed by short
// lines. A tap draws a new code.
//
// It is a picture only. The code stands in the page, readable by any script, so checking it in
// the page proves nothing about who typed it: a check that must hold belongs to the server.
import { TAP } from "Platform_Kit";

export interface VerifyCodeOptions {
  len: number;
  fontSizeMin: number;
  fontSizeMax: number;
  /** Greatest rotation in degrees either way; also the room kept free below a character. */
  sizeWeight: number;
  colors: string[];
  bgColor: string;
  fonts: string[];
  lines: number;
  lineColors: string[];
  lineHeightMin: number;
  lineHeightMax: number;
  lineWidthMin: number;
  lineWidthMax: number;
}

export const DEFAULTS: Readonly<VerifyCodeOptions> = {
  len: 4,
  fontSizeMin: 20,
  fontSizeMax: 48,
  sizeWeight: 30,
  colors: ["green", "red", "blue", "#53da33", "#AA0000", "#FFBB00"],
  bgColor: "#FFF",
  fonts: ["Times New Roman", "Georgia", "Serif", "sans-serif", "arial", "tahoma", "Hiragino Sans GB"],
  lines: 8,
  lineColors: ["#888888", "#FF7744", "#888800", "#008888"],
  lineHeightMin: 1,
  lineHeightMax: 3,
  lineWidthMin: 1,
  lineWidthMax: 60,
};

export const CHARACTERS = "abcdefghijklmnopqrstuvwxyz0123456789";
const TOOLTIP = "点击更换验证码";
const COVER_Z = "9999999";

/** A whole number from a to b, both ends included (also where a and b are fractions). */
export function randomInt(a: number, b: number): number {
  return Math.floor(a + Math.random() * (b - a + 1));
}

const pick = <T>(list: ArrayLike<T>): T => list[randomInt(0, list.length - 1)] as T;

function place(el: HTMLElement, styles: Partial<CSSStyleDeclaration>): HTMLElement {
  Object.assign(el.style, { position: "absolute" }, styles);
  return el;
}

export class GraphicVerifyCode {
  element: HTMLElement | null;
  options: VerifyCodeOptions;
  code = "";
  chars: HTMLElement[] = [];
  lineEls: HTMLElement[] = [];
  cover: HTMLElement | null = null;
  readonly width: number;
  readonly height: number;
  readonly cellWidth: number;
  private readonly onTap = () => this.update();

  constructor(element: HTMLElement, options?: Partial<VerifyCodeOptions> | null) {
    this.element = element;
    this.options = { ...DEFAULTS, ...definedOnly(options ?? {}) };
    Object.assign(element.style, {
      position: "relative",
      overflow: "hidden",
      cursor: "pointer",
      background: this.options.bgColor,
      userSelect: "none",
    });
    element.title = TOOLTIP;
    // The size is read once: a picture resized later keeps drawing in its first area.
    this.width = element.clientWidth;
    this.height = element.clientHeight;
    this.cellWidth = this.width / this.options.len;
    element.addEventListener(TAP, this.onTap);
    this.update();
    const cover = place(document.createElement("div"), {
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      zIndex: COVER_Z,
      cursor: "pointer",
    });
    cover.title = TOOLTIP;
    element.appendChild(cover);
    this.cover = cover;
  }

  /** Is the text the current code, exactly (the code is lower case)? */
  verify(text: unknown): boolean {
    return this.code !== "" && text === this.code;
  }

  /** Draws a new code. */
  update(): void {
    const el = this.element;
    if (!el) return;
    for (const old of [...this.chars, ...this.lineEls]) old.remove();
    const o = this.options;
    let code = "";
    for (let i = 0; i < o.len; i++) code += pick(CHARACTERS);
    this.code = code;
    this.chars = Array.from(code, (ch, i) => {
      const span = place(document.createElement("span"), {
        fontSize: `${randomInt(o.fontSizeMin, o.fontSizeMax)}px`,
        color: pick(o.colors),
        left: `${randomInt(this.cellWidth * i, this.cellWidth * i + this.cellWidth - 10)}px`,
        top: `${randomInt(0, this.height - o.sizeWeight)}px`,
        transform: `rotate(${randomInt(-o.sizeWeight, o.sizeWeight)}deg)`,
        fontFamily: pick(o.fonts),
        fontWeight: String(randomInt(400, 900)),
        lineHeight: "1",
      });
      span.textContent = ch;
      return span;
    });
    this.lineEls = Array.from({ length: o.lines }, () =>
      place(document.createElement("div"), {
        opacity: String(randomInt(3, 8) / 10),
        width: `${randomInt(o.lineWidthMin, o.lineWidthMax)}px`,
        height: `${randomInt(o.lineHeightMin, o.lineHeightMax)}px`,
        background: pick(o.lineColors),
        left: `${randomInt(0, this.width - 20)}px`,
        top: `${randomInt(0, this.height)}px`,
        transform: `rotate(${randomInt(-o.sizeWeight, o.sizeWeight)}deg)`,
      }),
    );
    el.append(...this.chars, ...this.lineEls);
  }

  /** Removes the cover, the lines and the characters; the object draws nothing afterwards. */
  dispose(): void {
    this.element?.removeEventListener(TAP, this.onTap);
    this.cover?.remove();
    for (const old of [...this.chars, ...this.lineEls]) old.remove();
    this.cover = this.element = null;
    this.chars = [];
    this.lineEls = [];
    this.code = "";
  }
}

function definedOnly(record: object): Partial<VerifyCodeOptions> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (v !== undefined && k !== "__proto__") out[k] = v;
  return out;
}

export function generateVerifyCode(element: HTMLElement, options?: Partial<VerifyCodeOptions> | null): GraphicVerifyCode {
  return new GraphicVerifyCode(element, options);
}
