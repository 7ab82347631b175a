// The chat variant of the default base: older messages come with a pull-down ("正在加载"); there
// is no pull-up and no caption at the end of the list.
import { baseFactory, type BaseOptions } from "PullToRefresh_Base_Default_Core";

export const DEFAULTS: BaseOptions = {
  down: { height: 75, contentdown: "正在加载", contentover: "释放立即加载", contentrefresh: "正在加载" },
  up: null,
};

export const initPullToRefresh = baseFactory(DEFAULTS, false);
