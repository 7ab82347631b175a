// The validation and result texts that several screens show as toasts or inline errors. "{0}" and
// "{1}" are filled by the caller with `format` of CommonTools; the table itself is read only.

const TEXTS = {
  // Address entry
  addrProvNullErr: "请选择所在省份",
  addrCityNullErr: "请选择所在城市",
  addrAreaNullErr: "请选择所在区县",
  addrStreetNullErr: "请填写详细地址",

  // Results of adding, editing, deleting and dispatching
  resultEditErrorMsg: "修改失败，请稍后重试",
  resultEditSuccessMsg: "修改成功",
  resultFailMsg: "操作失败，请稍后重试",
  resultSuccessMsg: "操作成功",
  dispatchSuccessMsg: "派单成功",
  mallDeleteFail: "删除失败，请稍后重试",
  mallDeleteSucc: "删除成功",
  mallAddSuc: "添加成功",

  // Registration and login
  memberSignupUserAddItemCorrect: "您的{0}输入有误，请重新输入",
  memberSignupUserCommonEmpty: "{0}不能为空，请重新输入",
  memberSignupUserAddItemMaxLength: "{0}必须少于{1}个文字",
  memberSignupUserAddItemIsEmpty: "请输入{0}",
  memberSignupRegisterjhmEmpty: "请输入激活码",
  memberSignupRegisterNotExisted: "该手机号尚未注册，请先注册",
  memberSignupRegisterExisted: "该手机号已注册，请直接登录",
  memberSignupRegisterPwdEmpty: "请输入密码",
  memberSignupRegisterPwdLen: "密码长度不正确，请输入6-20位密码",
  memberSignupRegisterPwdMinLength: "密码长度为6-20位!",
  memberSignupRegisterRePwdEmpty: "请输入确认密码",
  memberSignupRegisterOldPwdError: "原密码输入有误，请重新输入",
  memberSignupRegisterError: "系统繁忙，请稍后重试",
  memberSignupRegisterIng: "正在注册，请稍候…",
  msgBoardInputValidateCodeUn: "请输入验证码",
  memberLoginError: "系统繁忙，请稍后重试",
  memberLoginSignup: "您还没有账号，请先注册",
  memberLoginFirst: "请先登录",
  LoginSuccess: "登录成功",
  registerSuccess: "注册成功",

  // Profile and password
  memberProfileOK: "个人资料保存成功",
  memberProfileOldPwdEmpty: "请输入原密码",
  memberProfileOldPwdIncorrectError: "原密码不正确",
  memberProfilePwdEmpty: "请输入新密码",
  memberProfilePwdNotMatch: "您输入的确认密码与密码不一致",
  memberProfilePwdMinLength: "新密码长度为6-20位!",
  memberProfilePwdSaveSuccess: "密码修改成功",
  memberProfilePwdSaveFail: "密码修改失败，请稍后重试",
  ucChangeHeadSuccess: "头像修改成功",
  ucChangeHeadError: "头像修改失败，请稍后重试",
  creatorTips: "请输入姓名",
  creatorLenTips: "姓名不能少于{0}个字",

  // Goods, favourites and stock
  searchWordWran: "请输入搜索关键词",
  mallModelNotExist_warn: "该商品不存在或已下架",
  mallGoodsFavoriteSuccess: "收藏成功",
  mallGoodsFavoriteError: "收藏失败，请稍后重试",
  mallGoodsFavoriteWran: "您已经收藏过该商品了",
  mallGoodsCancelFavoriteSuccess: "已取消收藏",
  mallGoodsCancelFavoriteError: "取消收藏失败，请稍后重试",
  mallGoodsCancelFavoriteWran: "您还没有收藏该商品",
  needSelectGoodsWran: "请先选择商品",
  onlyBuyOneError: "好东西要分享，这个宝贝每人只能购买一个噢",
  mallCartAmountError: "请输入正确的数量",
  mallStockNotEnough_warn: "商品库存不足，请减少购买数量",
  mallStockPassTotal_warn: "购买数量不能超过库存数量",

  // Checkout and payment (the blanks in front belong to the texts)
  mallAjaxErrno_noAddress: "  请选择收货地址",
  mallAjaxErrno_noGoods: "  请添加商品再提交订单",
  mallAjaxErrno_noStock: "  请选择商品规格后再提交订单",
  mallAjaxErrno_noHot: "  您选择的商品信息有误，请重新选择商品",
  payConfigurationType: "请选择支付方式",

  // Refunds
  orderReturn_noType: "请选择退款类型",
  orderReturn_noReason: "请选择退款原因",
  orderReturn_noRemark: "请填写问题描述",

  // Forms and uploads
  siteFormSubmitOk: "提交成功",
  siteFormSubmit: "正在提交，请稍候…",
  uploadIllegalFile: "只能上传jpg、png或gif格式的图片",
} as const;

export type LocaleKey = keyof typeof TEXTS;

/**
 * The message table. It has no prototype, so a key it lacks gives no text, even one that names a
 * member of every object ("toString", "constructor").
 */
export const LS: Readonly<Record<LocaleKey, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<LocaleKey, string>, TEXTS),
);
