// The chat's texts: the emoticon table, the typed names that become emoticon codes as a text is
// sent, the markup a message's text is shown as, and the label that heads a history page.
// Pure functions of their arguments, so both the chat and its tests read them.

/** The emoticons in the order of their codes: entry N is "[em_N]", drawn as img/arclist/N.gif. */
export const EMOTICON_NAMES: readonly string[] = [
  "微笑", "撇嘴", "色", "发呆", "流泪", "困", "闭嘴", "睡", "大哭", "尴尬",
  "发怒", "调皮", "呲牙", "惊讶", "难过", "冷汗", "抓狂", "吐", "偷笑", "可爱",
  "白眼", "傲慢", "饥饿", "困", "惊恐", "流汗", "憨笑", "大兵", "奋斗", "咒骂",
  "疑问", "嘘", "晕", "折磨", "衰", "敲打", "再见", "擦汗", "抠鼻", "糗大了",
  "坏笑", "左哼哼", "右哼哼", "哈欠", "鄙视", "委屈", "快哭了", "阴险", "亲亲", "吓",
  "可怜", "抱抱", "月亮", "太阳", "炸弹", "骷髅", "刀", "猪头", "西瓜", "咖啡",
  "饭", "爱心", "强", "弱", "握手", "胜利", "抱拳", "勾引", "好", "不是",
  "玫瑰", "凋谢", "示爱", "爱情", "飞吻",
];

/** Where the emoticon pictures lie, from a page of html/. */
export const EMOTICON_FOLDER = "../img/arclist/";

/** The code of a name: its first entry's ("困" stands twice and always gives [em_6]); null for no name. */
export function emoticonCode(name: string): string | null {
  const at = EMOTICON_NAMES.indexOf(name);
  return at < 0 ? null : `[em_${at + 1}]`;
}

/** A bracketed run of one to four ideographs: a name as a member types it. */
const TYPED_NAME = /\[([\u4e00-\u9fa5]{1,4})\]/g;

/** The text to send: every typed emoticon name in brackets becomes its code, other runs stay. */
export function withEmoticonCodes(typed: string): string {
  return typed.replace(TYPED_NAME, (run, name: string) => emoticonCode(name) ?? run);
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * A message's text as markup: everything the sender typed is text (escaped before anything else,
 * quotes too, so nothing of it can become markup or an attribute), line breaks become breaks, and
 * each code of the table its picture. A code beyond the table stays as typed.
 */
export function messageMarkup(details: string): string {
  return details
    .replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
    .replace(/\r\n|\r|\n/g, "<br>")
    .replace(/\[em_(\d{1,3})\]/g, (code, digits: string) => {
      const n = Number(digits);
      return n >= 1 && n <= EMOTICON_NAMES.length
        ? `<img class="chat-emoticon" src="${EMOTICON_FOLDER}${n}.gif" alt="${EMOTICON_NAMES[n - 1] ?? ""}">`
        : code;
    });
}

/**
 * The label of a history page from its oldest message's time "YYYY-MM-DD hh:mm:ss": "03月02日  下午1:05";
 * hours up to 12 are the morning's, two-digit ("上午12:30", "上午09:05"). "" for a time it cannot read.
 */
export function historyLabel(createTime: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})/.exec(createTime.trim());
  if (!m) return "";
  const two = (v: string) => v.padStart(2, "0");
  const [month, day, hour, minute] = [m[1] ?? "", m[2] ?? "", m[3] ?? "", m[4] ?? ""];
  const h = Number(hour);
  const time = h > 12 ? `下午${h - 12}:${two(minute)}` : `上午${two(hour)}:${two(minute)}`;
  return `${two(month)}月${two(day)}日  ${time}`;
}
