// @classic
// The analytics beacon: page views, click-through labels and the device registration, sent to
// the visitor-analytics collector. It talks to the collector with its own small request routine:
// the collector is an outside service, so the session header of the request layer never goes there.
import { getNative } from "../../../platform/runtime/index";
import { isOk } from "../core/QuillApp/Tools/Connect/code";
import { SCREEN_READY_MARK } from "../core/QuillApp/Tools/CommonTools/readyMark";

(function () {
  const COLLECTOR = __SETTINGS__.analyticsURL.replace(/\/+$/, "");
  const PROJECT = __SETTINGS__.analyticsProject;

  /** A new device identifier, different at every call. */
  function generateUUID(): string {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** Writes a document cookie with path "/"; no days means no expiry date. */
  function addCookie(name: string, value: string, days?: number): void {
    let text = name + "=" + escape(value);
    if (days === Infinity) text += "; expires=Fri, 31 Dec 9999 23:59:59 GMT";
    else if (typeof days === "number" && days > 0) text += "; expires=" + new Date(Date.now() + days * 86400000).toUTCString();
    document.cookie = text + "; path=/";
  }

  function getCookie(name: string): string {
    const text = document.cookie;
    const at = text.indexOf(name + "=");
    if (at < 0) return "";
    const start = at + name.length + 1;
    const end = text.indexOf(";", start);
    return unescape(text.slice(start, end < 0 ? undefined : end));
  }

  function getNowDate(): string {
    const d = new Date();
    const p = (n: number) => (n < 10 ? "0" : "") + String(n);
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())} `;
  }

  function ajax_(url: string, data: unknown, method: string, success?: (text: string) => void): void {
    const xhr = new XMLHttpRequest();
    xhr.open(method.toUpperCase(), url, true);
    xhr.setRequestHeader("Content-type", "application/json; charset=utf-8");
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 4 && xhr.status === 200 && success) success(xhr.responseText);
    };
    xhr.send(data === undefined || data === null ? null : JSON.stringify(data));
  }

  /** The session key `uid` as stored text: the runtime's store in the app, local storage otherwise. */
  function memberId(): string {
    const native = getNative();
    try {
      return (native ? native.storage.getItem("uid") : window.localStorage.getItem("uid")) ?? "";
    } catch {
      return "";
    }
  }

  function local(key: string): string {
    try {
      return window.localStorage.getItem(key) ?? "";
    } catch {
      return "";
    }
  }

  function setLocal(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // a full or refused store only loses the label
    }
  }

  function removeLocal(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // nothing to lose
    }
  }

  function browserLabel(ua: string): string {
    if (getNative()) return "APP";
    if (/micromessenger/i.test(ua)) return "微信";
    const lower = ua.toLowerCase();
    const rules: RegExp[] = [/msie ([\d.]+);/, /firefox\/([\d.]+)/, /safari\/([\d.]+)/, /chrome\/([\d.]+)/];
    for (const rule of rules) {
      if (rule.source.startsWith("safari") && lower.includes("chrome")) continue;
      const m = rule.exec(lower);
      // the name must stand after the agent's first character
      if (m && m.index > 0) return m[0];
    }
    return "未识别";
  }

  function systemAndModel(ua: string): [system: string, model: string] {
    const parts = ua.split(";");
    if (ua.includes("iPhone")) {
      const part = [...parts].reverse().find((p) => p.includes("CPU"));
      if (part === undefined) return ["", ""];
      const after = part.slice(part.indexOf("CPU") + 3);
      const like = after.indexOf("like");
      return [(like < 0 ? after : after.slice(0, like)).replace("iPhone OS", "IOS").trim(), "iPhone"];
    }
    if (ua.includes("Android")) {
      let index = -1;
      parts.forEach((p, i) => {
        if (p.includes("Build/")) index = i;
      });
      if (index <= 0) return ["", ""];
      const build = parts[index] ?? "";
      return [(parts[index - 1] ?? "").trim(), build.slice(0, build.indexOf("Build/")).trim()];
    }
    return ["未识别", "未识别"];
  }

  function fileName(): string {
    const href = window.location.href.split("?")[0] ?? "";
    const segments = href.split("/");
    return segments[segments.length - 1] ?? "";
  }

  function visitOf(uid: string, urlpath: string): Record<string, string> {
    const ua = navigator.userAgent;
    const [system, model] = systemAndModel(ua);
    const desc = browserLabel(ua) + " ### " + system + " ### " + model;
    return { project_symbol: PROJECT, device_desc: desc, u_id: uid, urlpath };
  }

  /** The device's registration (or its update) and the page view, with the click-through label. */
  function reportView(
    type: string | undefined,
    uid: string,
    urlpath: string,
    fromLink: string,
    label: string,
    storedCategory: string,
  ): void {
    const visit = visitOf(uid, urlpath);
    const desc = visit.device_desc ?? "";
    const uuidName = PROJECT + "_uuid";
    const idName = PROJECT + "_id";
    if (getCookie(uuidName) === "") {
      const uuid = generateUUID();
      addCookie(uuidName, uuid);
      ajax_(COLLECTOR + "/rs/device", { project_symbol: PROJECT, u_id: uid, phone_uuid: uuid, device: desc }, "post", (text) => {
        let reply: unknown;
        try {
          reply = JSON.parse(text);
        } catch {
          return;
        }
        if (!isOk(reply)) return;
        const id = typeof reply.id === "string" || typeof reply.id === "number" ? String(reply.id) : "";
        if (id !== "") addCookie(idName, id);
      });
    } else {
      const id = getCookie(idName);
      if (id !== "") ajax_(COLLECTOR + "/rs/device/" + encodeURIComponent(id), { u_id: uid }, "put");
    }

    ajax_(COLLECTOR + "/rs/visitor", visit, "post");

    if (fromLink !== "") {
      const click: Record<string, string> = { ...visit };
      if (type !== undefined) click.category = type;
      click.from_linkurl = fromLink;
      click.btn_name = label;
      if (storedCategory === "1") click.category = "1";
      ajax_(COLLECTOR + "/rs/visitor", click, "post");
    }
  }

  /** How long a page view waits at most for the screen to show its first data. */
  const VIEW_WAIT_MS = 2000;
  /** The reports waiting for the screen, and the timer that sends them at the latest. */
  let waiting: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A web view without the performance timeline has no mark to find; the event still comes.
  let screenShown =
    typeof performance !== "undefined" &&
    typeof performance.getEntriesByName === "function" &&
    performance.getEntriesByName(SCREEN_READY_MARK, "mark").length > 0;

  function flush(): void {
    clearTimeout(timer);
    const queued = waiting;
    waiting = [];
    for (const run of queued) run();
  }

  window.addEventListener(SCREEN_READY_MARK, () => {
    screenShown = true;
    flush();
  });
  window.addEventListener("pagehide", flush);

  /**
   * Runs `report` once the screen has shown its first data (its ready event), or VIEW_WAIT_MS
   * after the first report queued, or when the page is left, whichever comes first. A page view
   * is reported as a screen starts, and its work (the device's description, the cookies, two
   * requests) would otherwise stand between the screen and the request it waits for.
   */
  function afterScreenStart(report: () => void): void {
    if (screenShown) {
      report();
      return;
    }
    waiting.push(report);
    if (waiting.length === 1) timer = setTimeout(flush, VIEW_WAIT_MS);
  }

  class watchClick implements WatchClick {
    send(type?: string): void {
      if (PROJECT.length !== 32) {
        console.log("未检测到项目标识project_symbol");
        return;
      }
      // What the page holds now is what is reported, whenever the report goes.
      const uid = memberId();
      const fromLink = local("from_linkurl");
      const label = local("btn_name");
      const storedCategory = local("category");
      const urlpath = fileName();
      if (type === "2") {
        // A logout is reported at once: the page it is tapped on is about to be left.
        ajax_(COLLECTOR + "/rs/visitor", { ...visitOf("", urlpath), category: "2", btn_name: "退出登录" }, "post");
        return;
      }
      if (fromLink !== "") {
        removeLocal("from_linkurl");
        removeLocal("btn_name");
        if (storedCategory === "1") removeLocal("category");
      }
      afterScreenStart(() => reportView(type, uid, urlpath, fromLink, label, storedCategory));
    }

    saveUrl(label?: string): void {
      if (label) setLocal("btn_name", label);
      setLocal("from_linkurl", fileName());
    }

    login(): void {
      setLocal("category", "1");
    }

    out(): void {
      setLocal("category", "2");
    }
  }

  window.watchClick_ = new watchClick();
  window.addCookie = addCookie;
  window.getCookie = getCookie;
  window.getNowDate = getNowDate;
  window.ajax_ = ajax_;
  window.generateUUID = generateUUID;
})();
