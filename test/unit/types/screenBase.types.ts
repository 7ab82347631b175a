// Checked by the type check, never run: what a screen module may and may not write with the
// screen base, the page names and the page events. Every `@ts-expect-error` line must fail to
// compile; should one of them compile, the type check fails on the unused directive.
import { byId, changePage, isOk, replyCode } from "Common_Logic";
import {
  createWin,
  dataAddress,
  firePageEvent,
  onPageEvent,
  openWin,
  pageFile,
  type PageEventMap,
  type PageName,
} from "WindowTools_Core";
import { event2Detail } from "List2DetailTools_Core";

export function pageEvents(): void {
  // Events of the list, with their payloads; an empty payload may be left out.
  firePageEvent(pageFile("home"), "BackEventHome", {});
  firePageEvent(pageFile("home"), "BackEventHome");
  firePageEvent(pageFile("storePage"), "storePage", { pid: 3, category_id: "12" });
  firePageEvent(pageFile("orderlist"), "orderlistBackEvent", {
    pid: "20240501",
    status: "已取消",
    isRemove: true,
    isDelect: false,
  });
  firePageEvent(pageFile("regionlist"), "selectZoneEvent", { name: "郑州市" });
  firePageEvent(pageFile("MyTryOut"), "logOutEvent", {});

  // @ts-expect-error a misspelt event name
  firePageEvent(pageFile("home"), "BackEventHom", {});
  // @ts-expect-error an event name in the wrong case
  firePageEvent(pageFile("my"), "backEventMy", {});
  // @ts-expect-error a payload for an event that carries none
  firePageEvent(pageFile("home"), "BackEventHome", { reload: true });
  // @ts-expect-error a payload field of the wrong type
  firePageEvent(pageFile("storePage"), "storePage", { pid: true });
  // @ts-expect-error a payload that the event needs, left out
  firePageEvent(pageFile("orderlist"), "orderlistBackEvent");
  // @ts-expect-error a payload missing a field the event needs
  firePageEvent(pageFile("recommend_record"), "changeMemberStatusEvent", {});
  // @ts-expect-error a target that is no page file
  firePageEvent("home", "BackEventHome", {});

  onPageEvent("orderlistBackEvent", (detail) => {
    const removed: boolean = detail.isRemove;
    void removed;
  });
  onPageEvent("selectZoneEvent", (detail) => {
    // @ts-expect-error the payload of this event has no such field
    void detail.city;
  });
  // @ts-expect-error a listener for an event that does not exist
  onPageEvent("BackEventHomee", () => undefined);

  // The hand-over events of a detail window are named after its page.
  const handOver: PageEventMap["List2DetailEvent_goodsDetail.html"] = { pid: 1 };
  void handOver;
}

export function pageNames(stored: string): void {
  const home: PageName = "home";
  void home;
  // @ts-expect-error a page the table does not hold
  const missing: PageName = "homes";
  void missing;
  // @ts-expect-error a page the table does not hold
  pageFile("goodDetail");

  openWin(pageFile("goodsDetail"), { pid: 3 });
  openWin(`${pageFile("goodsDetail")}?pid=3`);
  openWin(dataAddress(stored));
  createWin(null, pageFile("login"), {});
  changePage(pageFile("orderdetail"), true, { pid: 9 });
  event2Detail({ pid: 9 }, pageFile("orderdetail"));
  // @ts-expect-error a misspelt page
  openWin("hom.html");
  // @ts-expect-error a text read from storage goes through dataAddress first
  openWin(stored);
  // @ts-expect-error a misspelt page
  changePage("orderdetial.html", true, {});
}

export function screenBase(reply: unknown): void {
  const input: HTMLInputElement = byId("username", HTMLInputElement);
  void input;
  // @ts-expect-error without a kind the element is only known as an HTMLElement
  const unchecked: HTMLInputElement = byId("username");
  void unchecked;
  const code: number = replyCode(reply);
  void code;
  if (isOk(reply)) void reply["rows"];
}
