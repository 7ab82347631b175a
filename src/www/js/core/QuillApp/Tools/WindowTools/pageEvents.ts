// Every page event of the client with its payload: the one list that the senders (`firePageEvent`)
// and the listeners (`onPageEvent`) of WindowTools are typed by, so that a misspelt name or a
// payload of the wrong shape fails the type check. An event whose window no screen of the root
// opens stays here too: its sender still fires it.
//
// In app mode a payload reaches the listener as a JSON copy, later than it was fired; in browser
// mode only the own page and its sub-page frames are reached. A listener still checks what it
// reads: another build of a page may fire an older shape.

/** The payload of the events that carry nothing; a listener gets an empty record. */
export type NoPayload = Record<string, never>;

/** A member id, an order id and the like, as the server writes it: a number or its text. */
export type RecordId = number | string;

/** A place picked on the map, for the address forms. An empty record: nothing was picked. */
export interface PickedPlace {
  /** A point of interest's title, or the reverse-geocoded address under the pin. */
  title?: string;
  province?: string;
  city?: string;
  /** The district, reverse-geocoded from the place's point. */
  zone?: string;
  /** Province, city, district and address run together, as the tapped row showed it. */
  analysis?: string;
  /** The map service's coordinates (BD-09), as text. */
  lng?: string;
  lat?: string;
  /** Only when the picker was opened to change an address: that address. */
  address_id?: RecordId;
}

/** What the order detail leaves for the order list as it goes back. */
export interface OrderBackRecord {
  /** The order's id, without its leading "#". */
  pid: string;
  /** The state label the detail's header showed. */
  status: string;
  /** The order is gone from the tabs that show it (cancelled on "待付款"). */
  isRemove: boolean;
  /** The order was deleted. */
  isDelect: boolean;
  html?: string;
  event?: string;
}

/** A chat frame that the socket relays to the chat page. */
export interface ChatFrame {
  cmd: "msgchat";
  /** Sender and receiver member ids. */
  u_id: RecordId;
  to_u_id: RecordId;
  /** 1 text, 2 picture. */
  type: RecordId;
  details: string;
  [field: string]: unknown;
}

/** The page events of the toolkit itself. */
interface ToolkitEvents {
  /** A page was opened again while its window was open; the launch window gets no `extras`. */
  loadUrlReady: { extras?: Record<string, unknown> };
  /** The event of a firing without a name. */
  refreshListPage: Record<string, unknown>;
  /** An event for a window that is not open, handed to the template windows. */
  triggerTemplateEvent: { refreshEventName: string; extras: unknown; id: string };
  /** The extras that an opener hands to a detail window it showed again (`event2Detail`). */
  [handOver: `List2DetailEvent_${string}`]: Record<string, unknown>;
}

/** Account and sign-in: the login, registration and settings pages. */
interface AccountEvents {
  /** At `login`, by the pages that go back to the login window: the password's eye closes. */
  BackEventLogin: NoPayload;
  /** At `login` and `register`, by the WeChat flows once the member is logged in: they close. */
  ThireLoginBack: NoPayload;
  /** At `login`, by the checkout as it is left; no page listens. */
  shopCartMainBackEventLogin: NoPayload;
  /** At the member screens, by the logout: they close (the member centre empties itself first). */
  logOutEvent: NoPayload;
}

/** Catalogue and storefront. */
interface GoodsEvents {
  /** At `home`, after every login and logout and as several screens go back: the home reloads. */
  BackEventHome: NoPayload;
  /** At `home`: the login windows close. No page fires it. */
  CloseLoginPage: NoPayload;
  /** At `goodsDetail`, by the cart as it goes back: the cart badge is refreshed. */
  BackEventgoodsDetail: NoPayload;
  /** At `cloFavoriteGoodsList`, by the goods detail and the shop home as they go back. */
  BackEventFavGoods: Record<string, unknown>;
  /** At `shop_list`, by the cart as it goes back: the cart badge is refreshed. */
  shopCardBackEvent: NoPayload;
  /** At `storePage`, after a login and by the category tree: the shop reloads (that category). */
  storePage: { pid?: RecordId; category_id?: RecordId };
  /** At the market company list: the list restarts. No page fires it. */
  change_pasition: NoPayload;
  /** At the index page, by the market company list as it goes back. */
  indexBackE: { force: true };
  /** At pages the root does not hold, by the goods detail and the shop introduction. */
  BackEventevaluationMain: NoPayload;
  BackEventselectPrefe: NoPayload;
  videodetail: NoPayload;
  videolist: NoPayload;
}

/** Cart, checkout, payment and addresses. */
interface CheckoutEvents {
  /** At `shopCartMain`, by the checkout and the payment result as they go back: the cart reloads. */
  shopCartMainBackEvent: NoPayload;
  /** At `msGetSubmitInfo`, by the address book and the recommender choice as they go back. */
  msGetSubmitInfoBackEvent: NoPayload;
  /** At `msGetSubmitInfo`, by the address book after it deleted the chosen address. */
  delDefaultBackEvent: NoPayload;
  /** At the address forms, by the map place picker. */
  selectAddressEvent: PickedPlace;
  /** At `regionlist`, by the city picker on every back: the city's shown name, if one was chosen. */
  selectZoneEvent: { name?: string };
}

/** Orders, after-sales and delivery dispatch. */
interface OrderEvents {
  /** At `orderlist`, by the order detail as it goes back: the row is relabelled or removed. */
  orderlistBackEvent: OrderBackRecord;
  /** At `orderlist`, by the payment result as it goes back: counts reload, row `pid` goes. */
  refreshOrderList: { pid?: RecordId };
  /** At `orderdetail`, by the payment result as it goes back: the detail reloads. */
  refreshOrderDetail: NoPayload;
  /** At `orderdetail`, by the refund-submitted page: the detail closes. */
  closeDetail: NoPayload;
  /** At `orderRefundApply`, by the refund-submitted page: the form closes. */
  closeRefundApply: NoPayload;
  /** At `assign_order`, by the delivery-man picker and the dispatch view: the stored tab reloads. */
  AssignorderEvent: NoPayload;
  /** At `send_order`, by the dispatch view as it goes back: the stored tab reloads. */
  sendorderBackEvent: NoPayload;
}

/** Member centre, messages and points. */
interface MemberEvents {
  /** At `my`, as the screens it opened go back: the member centre reloads its data. */
  BackEventMy: NoPayload;
  /** At `messageCenter`, by the message and notice pages as they close. */
  messageCenterBackEvent: { pid?: RecordId; mindex?: RecordId };
  /** At `messageCenter`, by the chat as it closes: the partner's unread dots go. */
  chatBack: { pid?: RecordId };
  /** At `chat`, by the chat socket: a received message. */
  msgBackEvent: ChatFrame;
  /** At `home`, by the chat socket: a server error frame. No page listens. */
  errorBackEvent: Record<string, unknown>;
}

/** Partner programme. */
interface PartnerEvents {
  /** At `recommend_record`, by the shop profile once it was filed. */
  inapplyFinishEvent: NoPayload;
  /** At `recommend_record`, by the recruit's shop address form. */
  changeMemberStatusEvent: { memberid: RecordId };
}

/** The payloads of the page events by name. */
export interface PageEventMap
  extends ToolkitEvents, AccountEvents, GoodsEvents, CheckoutEvents, OrderEvents, MemberEvents, PartnerEvents {}

export type PageEventName = keyof PageEventMap;
