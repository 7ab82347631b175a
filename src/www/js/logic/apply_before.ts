// The VIP gate: the member's head, nickname and spend against the VIP rule's threshold, the rule
// itself, and 提交, which opens the VIP application once the spend reaches the threshold. The
// member is asked for only after the rule's reply, so that the score always reads against the
// threshold that reply gave (1000 yuan when no rule came).
import { initReady, loadUrlReady, screenReady } from "CommonTools_Core";
import { OK } from "Connect_Core";
import { toast } from "UITools_Core";
import { openWin, pageFile } from "WindowTools_Core";
import { byId, checkLogin, initBottomTab, latest, onTap, replyCode, send, serverPicture, writeKey } from "Common_Logic";
import { firstRow } from "./wire/endpoint";
import { MEMBER_CENTER_INFO } from "./wire/member";
import { VIP_CATEGORY, VIP_RULE, readGateMember, readVipRule, type GateMember } from "./wire/partner";
import { putServerRichText } from "./partner/richText";

const DEFAULT_HEAD = "../img/hwtjtouxiang@2x.png";
/** The threshold in whole yuan until a rule says otherwise. */
const DEFAULT_THRESHOLD = 1000;

interface GateState {
  /** Whole yuan the member must have spent. */
  threshold: number;
  /** Whole yuan the member has spent; 0 until the member's summary came. */
  spend: number;
  head: string;
  nickname: string;
}

const state: GateState = { threshold: DEFAULT_THRESHOLD, spend: 0, head: DEFAULT_HEAD, nickname: "昵称" };
const summaries = latest();

const yuan = (amount: number) => Math.trunc(amount / 100);

/** The share of the track the spend fills, 0 to 1; a threshold of 0 is met by any spend. */
function filled(spend: number, threshold: number): number {
  if (threshold <= 0) return 1;
  return Math.max(0, Math.min(1, spend / threshold));
}

function renderMember(): void {
  byId("gateHead", HTMLImageElement).src = state.head;
  byId("gateNickname").textContent = state.nickname;
  byId("gateScore").textContent = `${state.spend}/${state.threshold}`;
  const share = filled(state.spend, state.threshold);
  byId("gateFill").style.width = `${share * 100}%`;
  byId("gateTrack").setAttribute("aria-valuenow", String(Math.round(share * 100)));
}

function showMember(summary: GateMember): void {
  state.head = serverPicture(summary.picpath, DEFAULT_HEAD);
  state.nickname = summary.nickname ?? "昵称";
  state.spend = yuan(summary.consume_price);
  renderMember();
}

function loadMember(): void {
  checkLogin((result) => {
    writeKey("nickname", "我");
    const isCurrent = summaries.next();
    send(MEMBER_CENTER_INFO, { id: result.userid, order: "create_time desc", page: 1, size: 1 }).done((reply) => {
      if (!isCurrent() || replyCode(reply) !== OK) return;
      const row = firstRow(reply, readGateMember);
      if (row) showMember(row);
    });
  });
}

function loadRule(): void {
  send(VIP_RULE, { page: 1, size: 1 })
    .done((reply) => {
      const rule = replyCode(reply) === OK ? firstRow(reply, readVipRule) : null;
      if (!rule) {
        loadMember();
        return;
      }
      state.threshold = yuan(rule.limit_price);
      renderMember();
      putServerRichText(byId("gateRule"), rule.context);
      byId("gateSubmit").hidden = false;
      loadMember();
    })
    // no rule came: the member part reads against the default threshold
    .fail(loadMember);
}

function submit(): void {
  if (state.spend < state.threshold) {
    toast(`您的消费总额没达到${state.threshold}元，不能申请VIP哦~`);
    return;
  }
  window.watchClick_.saveUrl("提交");
  openWin(pageFile("apply_copartner"), { category: VIP_CATEGORY });
}

function initData(): void {
  initBottomTab();
  onTap(byId("gateSubmit"), submit);
  renderMember();
  loadRule();
  loadUrlReady(loadMember);
  screenReady();
}

initReady(initData);
