// The fixture server's route table: every area registers its paths and seeds its own state, which
// lives under the area's name in `state` and is seeded anew on every reset. The world area holds
// the seeded marketplace that the other areas read and change.
//
// The files of this folder are named by the area of the system they serve (account-, goods-,
// checkout-, orders-, member-, partner-), toolkit- for paths of the client toolkit, shared- for
// paths of the shared business services and platform- for the stand-ins of outside services;
// test-only/ holds paths that exist for the toolkit's tests alone and are served only with the
// test pages. A new area is listed below, so that `fixture.state` knows its type.
import { parseQuery } from "../body";
import { seedWorld, type World } from "../world";
import { defineArea, type ApiContext, type Area, type Reply, type RouteDef, type SeedContext } from "./area";
import { loginArea } from "./account-login";
import { passwordArea } from "./account-password";
import { registerArea } from "./account-register";
import { sessionArea } from "./account-session";
import { smsArea } from "./account-sms";
import { wechatArea } from "./account-wechat";
import { addressArea } from "./checkout-address";
import { recruitAddressArea } from "./checkout-recruits";
import { cartArea } from "./checkout-cart";
import { orderBuildArea } from "./checkout-order";
import { payArea } from "./checkout-pay";
import { walletArea } from "./checkout-wallet";
import { cardPayArea } from "./checkout-cardpay";
import { catalogueArea } from "./goods-catalogue";
import { favouritesArea } from "./goods-favourites";
import { historyArea } from "./goods-history";
import { flashArea } from "./goods-flash";
import { memberCenterArea } from "./member-center";
import { memberProfileArea } from "./member-profile";
import { helpArea } from "./member-help";
import { ingotsArea } from "./partner-ingots";
import { talentFansArea } from "./partner-recruits-talent";
import { referralsArea } from "./partner-recruits-referrals";
import { recruitsArea } from "./partner-recruits";
import { messagesArea } from "./member-messages";
import { pointsArea } from "./member-points";
import { chatHistoryArea } from "./member-chat";
import { signArea } from "./member-sign";
import { homeArea } from "./goods-home";
import { goodsListArea } from "./goods-list";
import { couponsArea } from "./goods-coupons";
import { searchArea } from "./goods-search";
import { shopsArea } from "./goods-shops";
import { storesArea } from "./goods-stores";
import { marketsArea } from "./goods-markets";
import { companiesArea } from "./goods-companies";
import { topicsArea } from "./goods-topics";
import { ordersArea } from "./orders-myorders";
import { partnerApplyArea } from "./partner-apply";
import { partnerInviteArea } from "./partner-invite";
import { logisticsArea } from "./orders-logistics";
import { deliveryManArea } from "./delivery-man";
import { refundArea } from "./orders-refund";
import { dispatchArea } from "./delivery-dispatch";
import { staffArea } from "./delivery-staff";
import { collectorArea } from "./platform-collector";
import { mapkitArea } from "./platform-mapkit";
import { wxsdkArea } from "./platform-wxsdk";
import { cartCountArea } from "./shared-badges";
import { shareSessionArea } from "./shared-shareSession";
import { shopServiceArea } from "./shared-shopService";
import { wxTicketArea } from "./shared-wxticket";
import { updateArea } from "./toolkit-update";
import { uploadArea } from "./toolkit-upload";
import { echoArea } from "./test-only/echo";
import { fxListArea } from "./test-only/fxlist";
import { fxSelfListArea } from "./test-only/fxselflist";
export type { ApiContext, Reply, RouteDef, Handler, SeedContext } from "./area";

export const WORLD_AREA = "world";

/** The seeded marketplace as an area: it has no paths of its own. */
export const worldArea = defineArea<World>({
  name: WORLD_AREA,
  seed: ({ now, runs }) => seedWorld(now, runs),
  routes: () => [],
});

export const AREAS = {
  world: worldArea,
  session: sessionArea,
  login: loginArea,
  sms: smsArea,
  register: registerArea,
  wechat: wechatArea,
  password: passwordArea,
  catalogue: catalogueArea,
  favourites: favouritesArea,
  history: historyArea,
  memberCenter: memberCenterArea,
  memberProfile: memberProfileArea,
  help: helpArea,
  ingots: ingotsArea,
  talentFans: talentFansArea,
  referrals: referralsArea,
  recruits: recruitsArea,
  messages: messagesArea,
  points: pointsArea,
  chatHistory: chatHistoryArea,
  sign: signArea,
  home: homeArea,
  flash: flashArea,
  goodsList: goodsListArea,
  cart: cartArea,
  shops: shopsArea,
  stores: storesArea,
  markets: marketsArea,
  companies: companiesArea,
  topics: topicsArea,
  coupons: couponsArea,
  search: searchArea,
  pay: payArea,
  orderBuild: orderBuildArea,
  address: addressArea,
  wallet: walletArea,
  cardPay: cardPayArea,
  recruitAddress: recruitAddressArea,
  orders: ordersArea,
  logistics: logisticsArea,
  deliveryMan: deliveryManArea,
  refund: refundArea,
  partnerApply: partnerApplyArea,
  partnerInvite: partnerInviteArea,
  dispatch: dispatchArea,
  staff: staffArea,
  cartcount: cartCountArea,
  shareSession: shareSessionArea,
  shopService: shopServiceArea,
  wxticket: wxTicketArea,
  wxsdk: wxsdkArea,
  mapkit: mapkitArea,
  collector: collectorArea,
  upload: uploadArea,
  update: updateArea,
} as const;

/** Served only together with the test pages. */
export const TEST_AREAS = {
  echo: echoArea,
  fxlist: fxListArea,
  fxselflist: fxSelfListArea,
} as const;

type StateOf<A> = A extends Area<infer S> ? S : never;
type Areas = typeof AREAS & typeof TEST_AREAS;

/** The state of every area, by area name. */
export type FixtureState = { [K in keyof Areas]: StateOf<Areas[K]> };

const ALL: Area<unknown>[] = [...Object.values(AREAS), ...Object.values(TEST_AREAS)] as Area<unknown>[];

for (const [key, area] of Object.entries({ ...AREAS, ...TEST_AREAS })) {
  if (key !== area.name) throw new Error(`the fixture area ${area.name} is listed as ${key}`);
}

export function seedAll(context: SeedContext): FixtureState {
  const state = Object.create(null) as Record<string, unknown>;
  for (const area of ALL) state[area.name] = area.seed(context);
  return state as FixtureState;
}

export function allRoutes(options: { testAreas?: boolean } = {}): RouteDef[] {
  const areas = options.testAreas ? ALL : (Object.values(AREAS) as Area<unknown>[]);
  return areas.flatMap((area) => area.routes((ctx) => (ctx.state as unknown as Record<string, unknown>)[area.name]));
}

export function matchRoute(
  routes: RouteDef[],
  method: string,
  p: string,
): { route: RouteDef; params: string[] } | null {
  for (const route of routes) {
    if (route.method !== "*" && route.method !== method) continue;
    if (typeof route.path === "string") {
      if (route.path === p) return { route, params: [] };
    } else {
      const m = route.path.exec(p);
      if (m) return { route, params: m.slice(1) };
    }
  }
  return null;
}

export interface CallOptions {
  body?: unknown;
  token?: string | null;
  origin?: string;
}

/**
 * Plays one request through the areas without sockets, as the server hands it to a handler
 * (no override, no log): for tests of the areas' own rules.
 */
export async function callRoute(
  state: FixtureState,
  method: string,
  address: string,
  options: CallOptions = {},
): Promise<Reply> {
  const [path = "", query = ""] = address.split("?");
  const found = matchRoute(allRoutes({ testAreas: true }), method, path);
  if (!found) throw new Error(`no fixture route: ${method} ${path}`);
  const ctx = {
    method,
    path,
    params: found.params,
    query: parseQuery(query),
    body: options.body ?? null,
    headers: {},
    token: options.token ?? null,
    state,
    origin: options.origin ?? "http://fixture",
    server: { state },
  } as unknown as ApiContext;
  return found.route.handler(ctx);
}
