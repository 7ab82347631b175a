// The codes the application server answers with, by name. A reply's code is compared with these
// and never with a number written in place: a bare 602 says nothing to the next reader, and a
// mistyped one compares with nothing. The texts shown for them are the request layer's table.
// This module imports nothing, so that the fixture server and every wire contract can share it.

/** The call did what was asked. */
export const OK = 200;
/** The operation failed. */
export const FAILED = 204;
/** An operation the member may not do. */
export const ILLEGAL = 205;
/** Asked too often; try again later. */
export const TOO_OFTEN = 207;
/** A field of the request is missing or wrong. */
export const WRONG_PARAMETER = 301;
/** An application of the member stands already. */
export const ALREADY_APPLIED = 303;
/** The goods were taken off sale. */
export const OFF_SALE = 306;
/** The SMS was not sent. */
export const SMS_NOT_SENT = 504;
/** Not a phone number. */
export const WRONG_PHONE = 505;
/** No account has this phone number. */
export const PHONE_NOT_REGISTERED = 506;
/** An account has this phone number already. */
export const PHONE_REGISTERED = 507;
/** The call needs a member and came without a valid session. */
export const NOT_LOGGED_IN = 601;
/** A list page beyond the last one, or a record that is not there. */
export const NO_MORE = 602;
/** Out of range. */
export const OUT_OF_RANGE = 603;
/** The record belongs to another member. */
export const ILLEGAL_USER = 604;
/** The password is wrong. */
export const WRONG_PASSWORD = 605;
/** No account has this phone number: register first. */
export const NOT_REGISTERED = 606;
/** The member exists already. */
export const USER_EXISTS = 607;
/** The SMS code is wrong. */
export const WRONG_SMS_CODE = 608;
/** No such order. */
export const NO_ORDER = 609;
/** The old password is wrong. */
export const WRONG_OLD_PASSWORD = 610;
/** The phone number belongs to an account already (the business layer's table). */
export const PHONE_TAKEN = 611;
/** The record exists already. */
export const DATA_EXISTS = 613;
/** The verification code is wrong. */
export const WRONG_CODE = 667;
/** The verification code has expired. */
export const CODE_EXPIRED = 668;
/** No pay way was chosen. */
export const NO_PAY_WAY = 701;
/** No delivery address was chosen. */
export const NO_ADDRESS = 702;
/** An order without goods. */
export const NO_GOODS = 703;
/** Goods of the order were taken off sale. */
export const GOODS_OFF_SALE = 704;
/** The goods to buy are no longer in the cart. */
export const NOT_IN_CART = 705;
/** A purchase type the server does not know. */
export const WRONG_ORDER_TYPE = 706;
/** No such points item. */
export const NO_POINTS_ITEM = 707;
/** Not enough points. */
export const POINTS_SHORT = 708;
/** Not enough stock. */
export const STOCK_SHORT = 709;
/** A flash-sale goods is bought one at a time. */
export const ONE_FLASH_GOODS = 710;
/** The recommender chosen is wrong. */
export const WRONG_RECOMMENDER = 711;
/** No such recommender. */
export const NO_RECOMMENDER = 712;
/** The recommender's gold-ingot rebates are used up. */
export const RECOMMENDER_USED_UP = 713;
/** The server's own text in `err` (a coupon refused, most often). */
export const SERVER_TEXT = 714;
/** A VIP member orders with a recommender. */
export const VIP_NEEDS_RECOMMENDER = 715;
/** Withdrawals start at 100 yuan. */
export const WITHDRAWAL_MINIMUM = 760;
/** The balance is too low to withdraw. */
export const BALANCE_SHORT = 761;
/** A withdrawal application stands already. */
export const WITHDRAWAL_EXISTS = 762;
/** The bank card or Alipay account is missing. */
export const NO_WITHDRAWAL_ACCOUNT = 763;
