// The partner programme's applications as the fixture world seeds them: the VIP rule, the banks a
// card may be of, and an application in each state for the members the tests name. Member 7 has
// a rejected VIP application and none as partner, so the empty partner form is member 7's.
import type { BankRow, PartnerApplication, VipRule } from "../../src/www/js/logic/wire/partner";

/** The VIP rule: a spend of 1000 yuan, and a text with a picture of the server. */
export const VIP_RULE: VipRule = {
  id: 1,
  limit_price: 100000,
  context:
    "<p>累计消费满<b>1000元</b>即可申请成为VIP会员，享受专属折扣与优先配送。</p>" +
    '<p><img src="/upload/rule/vip.svg" alt="VIP权益"></p>' +
    "<p>申请提交后，客服人员将在3个工作日内审核。</p>",
};

export const BANKS: BankRow[] = [
  { id: 1, name: "中国工商银行" },
  { id: 2, name: "中国农业银行" },
  { id: 3, name: "中国银行" },
  { id: 4, name: "中国建设银行" },
  { id: 5, name: "招商银行" },
];

const bankCard = {
  type: "1",
  card_name: "张三",
  card_code: "6217000010001234567",
  be_bank: "中国银行",
} as const;

/** The seeded applications, by the state each stands in. */
export const PARTNER_RECORD = {
  pendingPartner: {
    id: 1,
    u_id: "8",
    category: 1,
    recv_name: "王店长",
    phone: "13900139000",
    id_code: "11010519491231002X",
    ...bankCard,
    reason: "想把社区的邻居都带来",
    status: 0,
    remark: "",
  },
  rejectedVip: {
    id: 2,
    u_id: "7",
    category: 2,
    recv_name: "小王",
    phone: "13800138000",
    id_code: "11010519491231002X",
    type: "2",
    card_code: "wang@example.com",
    reason: "常在平台买菜",
    status: 2,
    remark: "<p>资料不全</p>",
  },
  disabledPartner: {
    id: 3,
    u_id: "11",
    category: 1,
    recv_name: "新用户",
    phone: "13500135011",
    id_code: "11010519491231002X",
    ...bankCard,
    reason: "试试看",
    status: 3,
    remark: "",
  },
  approvedPartner: {
    id: 4,
    u_id: "12",
    category: 1,
    recv_name: "李建国",
    phone: "13500135012",
    id_code: "610103198001010011",
    ...bankCard,
    card_name: "李建国",
    be_bank: "招商银行",
    reason: "开了十年粮油店，认识的人多",
    status: 1,
    remark: "",
  },
  approvedVip: {
    id: 5,
    u_id: "13",
    category: 2,
    recv_name: "陈晓",
    phone: "13500135013",
    id_code: "610103199001010024",
    type: "2",
    card_code: "chen@example.com",
    reason: "每周都在平台买东西",
    status: 1,
    remark: "",
  },
} as const satisfies Record<string, PartnerApplication>;

/** A fresh copy of every seeded application, for a world seeded anew. */
export function seedPartnerRecords(): PartnerApplication[] {
  return Object.values(PARTNER_RECORD).map((r) => ({ ...r }));
}
