// The application as partner (category 1) or VIP (category 2). The member's stored application
// of that category decides what shows: none gives the empty form (POST), a pending one its note,
// a rejected or disabled one its panel with "再次申请", which gives way to the form filled from it
// (PUT to that record), and an approved one the filled form with its account locked: read-only
// for a partner, editable for a VIP, whose change goes back under review. One tap sends once: the
// busy mark holds from the tap until a refusal or the reply.
import { initReady, loadUrlReady, screenReady } from "CommonTools_Core";
import { OK, processError } from "Connect_Core";
import { toast } from "UITools_Core";
import { extraOf } from "WindowTools_Core";
import { back } from "Platform_Kit";
import { PopPicker } from "Platform_KitPopPicker";
import { validateUserIdendity } from "IDCardTools_Core";
import {
  OFFLINE_TEXT,
  byId,
  checkLogin,
  getUserInfo,
  initBottomTab,
  isPhone,
  onTap,
  readKey,
  replyCode,
  send,
} from "Common_Logic";
import { firstRow, rowsOf } from "./wire/endpoint";
import {
  ALIPAY,
  ALREADY_FILED,
  APPLY_APPROVED,
  APPLY_DISABLED,
  APPLY_PENDING,
  APPLY_REJECTED,
  BANK_CARD,
  BANK_NAME,
  PARTNER_APPLY,
  PARTNER_CATEGORY,
  PARTNER_REAPPLY,
  PARTNER_RECORD,
  categoryOf,
  readApplication,
  readBankRow,
  type AccountType,
  type ApplicationForm,
  type ApplyCategory,
  type StoredApplication,
} from "./wire/partner";
import { keepDigits, keepIdCode, keepLength } from "./partner/applyForm";
import { putServerRichText } from "./partner/richText";

/** How long "提交成功" shows before the form goes back. */
const BACK_AFTER_MS = 1500;

/** The account kinds of the kind picker, in its order. */
const KINDS: { text: string; value: AccountType }[] = [
  { text: "银行卡", value: BANK_CARD },
  { text: "支付宝", value: ALIPAY },
];

type Shown = "nothing" | "form" | "pending" | "rejected" | "disabled";

interface ApplyState {
  category: ApplyCategory;
  shown: Shown;
  /** The application the form sends again (PUT); null: a new one (POST). */
  stored: StoredApplication | null;
  /** An approved application: its account kind and bank can no longer be changed. */
  locked: boolean;
  /** An approved partner's: nothing can be changed or sent. */
  readOnly: boolean;
  /** The account kind chosen; null until one is. */
  kind: AccountType | null;
  /** The bank chosen, by name ("" for none). */
  bank: string;
  /** The entry the kind picker opens on: the one last chosen in it. */
  kindAt: number;
  /** The bank the bank picker opens on: the one last chosen in it ("" for none yet). */
  bankPicked: string;
  /** A bank list asked for and not yet answered: a second tap asks nothing. */
  banksAsked: boolean;
  busy: boolean;
  /** The two pickers, made at their first opening and kept for the page. */
  pickers: { kind: PopPicker | null; bank: PopPicker | null };
}

const state: ApplyState = {
  category: PARTNER_CATEGORY,
  shown: "nothing",
  stored: null,
  locked: false,
  readOnly: false,
  kind: null,
  bank: "",
  kindAt: 0,
  bankPicked: "",
  banksAsked: false,
  busy: false,
  pickers: { kind: null, bank: null },
};

const field = (id: string) => byId(id, HTMLInputElement);
const reasonField = () => byId("applyReason", HTMLTextAreaElement);

/** The typed fields with what each keeps while typing. */
const LIMITS: [id: string, keep: (value: string) => string][] = [
  ["applyName", (v) => keepLength(v, 8)],
  ["applyPhone", (v) => keepDigits(v, 11)],
  ["applyIdCode", keepIdCode],
  ["applyCardName", (v) => keepLength(v, 20)],
  ["applyCardCode", (v) => keepDigits(v, 20)],
  ["applyAlipay", (v) => keepLength(v, 20)],
  ["applyReason", (v) => keepLength(v, 100)],
];

function render(): void {
  byId("applyForm").hidden = state.shown !== "form";
  byId("applyPending").hidden = state.shown !== "pending";
  byId("applyRejected").hidden = state.shown !== "rejected";
  byId("applyDisabled").hidden = state.shown !== "disabled";
  byId("applySubmit").hidden = state.readOnly;
  byId("applyTypeArrow").hidden = state.locked;
  byId("applyBankArrow").hidden = state.locked;
  field("applyType").value = KINDS.find((k) => k.value === state.kind)?.text ?? "";
  field("applyBank").value = state.bank;
  for (const [id] of LIMITS) (id === "applyReason" ? reasonField() : field(id)).readOnly = state.readOnly;
  // a partner's picture where the application is a partner's
  const partner = state.category === PARTNER_CATEGORY ? "-partner" : "";
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>("img[data-picture]")))
    img.src = `../img/apply_copartner/${img.dataset.picture ?? ""}${partner}.svg`;
}

/** Shows the rows of an account kind: the card's holder, number and bank, or the Alipay account. */
function showRowsOf(kind: AccountType): void {
  byId("applyBankRows").hidden = kind !== BANK_CARD;
  byId("applyAlipayRows").hidden = kind !== ALIPAY;
}

function fillFrom(record: StoredApplication): void {
  field("applyName").value = record.recv_name;
  field("applyPhone").value = record.phone;
  field("applyIdCode").value = record.id_code;
  state.kind = record.type;
  if (record.type) showRowsOf(record.type);
  if (record.type === BANK_CARD) {
    field("applyCardName").value = record.card_name;
    field("applyCardCode").value = record.card_code;
    state.bank = record.be_bank;
  } else if (record.type === ALIPAY) {
    field("applyAlipay").value = record.card_code;
  }
  reasonField().value = record.reason;
}

function showApplication(record: StoredApplication | null): void {
  if (!record) {
    state.shown = "form";
  } else if (record.status === APPLY_PENDING) {
    state.shown = "pending";
  } else if (record.status === APPLY_REJECTED || record.status === APPLY_DISABLED) {
    state.shown = record.status === APPLY_REJECTED ? "rejected" : "disabled";
    state.stored = record;
    if (record.status === APPLY_REJECTED) putServerRichText(byId("applyRemark"), record.remark);
  } else if (record.status === APPLY_APPROVED) {
    state.shown = "form";
    state.locked = true;
    state.readOnly = state.category === PARTNER_CATEGORY;
    state.stored = state.readOnly ? null : record;
    fillFrom(record);
  }
  render();
}

function applyAgain(): void {
  if (!state.stored) return;
  fillFrom(state.stored);
  state.shown = "form";
  render();
}

function openKindPicker(): void {
  if (state.locked) return;
  const kind = KINDS[state.kindAt] ?? KINDS[0]!;
  showRowsOf(kind.value);
  const kindPicker = (state.pickers.kind ??= new PopPicker({ layer: 1 }));
  kindPicker.setData(KINDS);
  kindPicker.pickIndex(state.kindAt);
  kindPicker.show((entries) => {
    const at = KINDS.findIndex((k) => k.value === entries[0]?.value);
    if (at < 0) return;
    state.kindAt = at;
    state.kind = KINDS[at]!.value;
    showRowsOf(state.kind);
    render();
  });
}

function openBankPicker(): void {
  if (state.locked || state.banksAsked) return;
  state.banksAsked = true;
  send(BANK_NAME, null)
    .done((reply) => {
      state.banksAsked = false;
      if (replyCode(reply) !== OK) {
        processError(reply);
        return;
      }
      const names = rowsOf(reply, readBankRow).map((b) => ({ text: b.name, value: b.name }));
      const bankPicker = (state.pickers.bank ??= new PopPicker({ layer: 1 }));
      bankPicker.setData(names);
      bankPicker.pickIndex(Math.max(0, names.findIndex((n) => n.value === state.bankPicked)));
      bankPicker.show((entries) => {
        const name = entries[0]?.text ?? "";
        if (name === "") return;
        state.bankPicked = name;
        state.bank = name;
        render();
      });
    })
    .fail(() => {
      state.banksAsked = false;
      toast(OFFLINE_TEXT);
    });
}

/** The first check the form fails, as its toast; null when it passes. */
function refusal(): string | null {
  const name = field("applyName").value.trim();
  if (name === "") return "请输入联系人姓名";
  if (Array.from(name).length < 2) return "联系人姓名至少为两位";
  const phone = field("applyPhone").value;
  if (phone === "") return "请输入联系电话";
  if (!isPhone(phone)) return "您的联系电话输入有误，请重新输入";
  const idCode = field("applyIdCode").value;
  if (idCode === "") return "请输入证件号";
  if (!validateUserIdendity(idCode)) return "您的证件号输入有误，请重新输入";
  if (state.kind === null) return "请输入选择账号类型";
  if (state.kind === BANK_CARD) {
    if (field("applyCardName").value === "") return "请输入持卡人";
    if (field("applyCardCode").value === "") return "请输入卡号";
    if (state.bank === "") return "请输入选择发卡银行";
  } else if (field("applyAlipay").value === "") {
    return "请输入支付宝账号";
  }
  if (reasonField().value.trim() === "") return "请输入申请理由";
  return null;
}

function formRecord(kind: AccountType): ApplicationForm {
  const common = {
    recv_name: field("applyName").value.trim(),
    phone: field("applyPhone").value,
    id_code: field("applyIdCode").value,
    type: kind,
  };
  const account =
    kind === BANK_CARD
      ? { card_name: field("applyCardName").value, card_code: field("applyCardCode").value, be_bank: state.bank }
      : { card_code: field("applyAlipay").value };
  return {
    ...common,
    ...account,
    reason: reasonField().value,
    u_id: getUserInfo().userid ?? "",
    category: state.category,
  };
}

function clearContact(): void {
  for (const id of ["applyName", "applyPhone", "applyIdCode"]) field(id).value = "";
}

function submit(): void {
  if (state.busy || state.readOnly) return;
  state.busy = true;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const refused = refusal();
  if (refused !== null || state.kind === null) {
    state.busy = false;
    toast(refused ?? "请输入选择账号类型");
    return;
  }
  const record = formRecord(state.kind);
  const stored = state.stored;
  const request = stored
    ? send(PARTNER_REAPPLY, { ...record, status: "0" }, stored.id)
    : send(PARTNER_APPLY, record);
  request
    .done((reply) => {
      state.busy = false;
      const code = replyCode(reply);
      if (stored) {
        if (code !== OK) {
          toast("修改失败");
          return;
        }
        toast("修改成功");
        clearContact();
        back();
        return;
      }
      if (code === OK) {
        toast("提交成功");
        clearContact();
        setTimeout(back, BACK_AFTER_MS);
      } else {
        toast(code === ALREADY_FILED ? "你已经提交申请，请重试！" : "提交失败");
      }
    })
    // No answer: whether it was filed is unknown; the form stays for another try.
    .fail(() => {
      state.busy = false;
      toast(OFFLINE_TEXT);
    });
}

function bindForm(): void {
  for (const [id, keep] of LIMITS) {
    const input = id === "applyReason" ? reasonField() : field(id);
    input.addEventListener("input", () => {
      const kept = keep(input.value);
      if (kept !== input.value) input.value = kept;
    });
  }
  onTap(field("applyType"), openKindPicker);
  onTap(field("applyBank"), openBankPicker);
  onTap(byId("applySubmit"), submit);
  onTap(byId("applyAgainRejected"), applyAgain);
  onTap(byId("applyAgainDisabled"), applyAgain);
}

function loadApplication(): void {
  send(PARTNER_RECORD, { u_id: readKey("uid") ?? "", category: state.category })
    .done((reply) => showApplication(replyCode(reply) === OK ? firstRow(reply, readApplication) : null))
    // no answer is no application: the empty form
    .fail(() => showApplication(null));
}

function initData(): void {
  const asked = extraOf("apply_copartner", "category");
  state.category = categoryOf(asked);
  const title = Number(asked) === PARTNER_CATEGORY ? "合伙人申请" : "VIP填写资料";
  byId("applyTitle").textContent = title;
  document.title = title;
  initBottomTab();
  window.watchClick_.send();
  render();
  checkLogin(() => {
    bindForm();
    loadApplication();
  });
  loadUrlReady((extras) => {
    if ("category" in extras) state.category = categoryOf(extras.category);
  });
  screenReady();
}

initReady(initData);
