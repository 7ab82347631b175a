// Paying an unpaid order with the card as a member works it: the two options with their figures
// and marks, "确认支付", the pay dialog with its two ways and "立即支付", the failure box, the
// download advice of the WeChat browser, and the way a test opens the page: with the order's
// extras as the order detail would hand them, above a test page (the app) or after one.
import type { Frame, Locator } from "@playwright/test";
import type { Driver, MemberRef, Screen } from "../support/fixtures";
import { toasts } from "../support/readers";
import type { Mode } from "../support/modes";

export const PENDING_WINDOW = "pendingPay.html";
export const BOOKING_PATH = "/rs/order_wait_submit";

export interface PendingExtras {
  orderid?: string | number;
  sOrderCode?: string;
  total_price?: number;
  card_pay_price?: number;
  count?: number;
}

/** The order of the examples: 100.00 to pay, 30.00 on the card. */
export const EXAMPLE: PendingExtras = {
  orderid: "7001",
  sOrderCode: "P9001-1",
  total_price: 10000,
  card_pay_price: 0,
  count: 3000,
};

export class PendingPayPage {
  constructor(readonly screen: Screen) {}

  static async open(
    driver: Driver,
    options: { mode: Mode; extras?: PendingExtras; loginAs?: MemberRef },
  ): Promise<PendingPayPage> {
    const { mode, extras = EXAMPLE, loginAs } = options;
    return new PendingPayPage(
      await driver.openScreen("pendingPay", {
        mode,
        from: "fx_win",
        extras: { ...extras },
        ...(loginAs === undefined ? {} : { loginAs }),
      }),
    );
  }

  get frame(): Frame {
    return this.screen.frame;
  }

  get cardOption(): Locator {
    return this.frame.getByRole("radio", { name: /VIP卡支付/ });
  }
  get onlineOption(): Locator {
    return this.frame.getByRole("radio", { name: /在线支付/ });
  }
  /** A figure line of the options by its label ("余额：", "需扣减：", "还需支付："). */
  line(label: string): Locator {
    return this.frame.locator(".pending-options .pending-line", { hasText: label });
  }
  get confirm(): Locator {
    return this.frame.getByRole("button", { name: "确认支付" });
  }
  get dialog(): Locator {
    return this.frame.getByRole("dialog", { name: "选择支付方式" });
  }
  get headline(): Locator {
    return this.dialog.locator(".pending-headline");
  }
  get wechatWay(): Locator {
    return this.dialog.getByRole("radio", { name: "微信支付" });
  }
  get alipayWay(): Locator {
    return this.dialog.getByRole("radio", { name: "支付宝支付" });
  }
  get payNow(): Locator {
    return this.dialog.getByRole("button", { name: "立即支付" });
  }
  get failBox(): Locator {
    return this.frame.getByRole("alertdialog");
  }
  get failBack(): Locator {
    return this.failBox.getByRole("button", { name: "返回订单" });
  }
  /** The close control of the dialog or of the box that shows. */
  closeOf(layer: Locator): Locator {
    return layer.getByRole("button", { name: "关闭" });
  }
  get missing(): Locator {
    return this.frame.getByText("缺少订单信息");
  }
  get missingBack(): Locator {
    return this.frame.locator("#missingOrder").getByRole("button", { name: "返回订单" });
  }
  /** The download advice of the WeChat browser. */
  get downloadAdvice(): Locator {
    return this.frame.locator("#zhezhao_fu_downApp");
  }

  async toasts(): Promise<string[]> {
    return toasts(this.screen);
  }

  /** The page opened next with its extras: the browser's new address, or the app's new window. */
  async opened(page: string): Promise<Record<string, string>> {
    const { sim } = this.screen;
    let address: string;
    if (sim) {
      await sim.waitForWindow(`${page}.html`, { visible: true });
      address = (await sim.window(`${page}.html`))?.url ?? "";
    } else {
      await this.screen.page.waitForURL((u) => u.pathname.endsWith(`/html/${page}.html`));
      address = this.screen.page.url();
    }
    const extras: Record<string, string> = {};
    for (const [k, v] of new URL(address, "http://x").searchParams) if (k !== "H5PageId" && k !== "_t") extras[k] = v;
    return extras;
  }
}
