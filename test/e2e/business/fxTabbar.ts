// What the tab-bar fixture screen (test/fixtures/www/js/fixture/tabbar.ts) puts within reach as
// `window.fx`, as the tests call it.
export interface FxTabbar {
  common: {
    initBottomTab(): void;
    getShopCardNum(isRefresh?: unknown): void;
    hideBottomTab(): void;
    IOS2BackRefresh(): void;
    /**
     * A null message is accepted as well as an absent one, so a caller can skip the text and still
     * pass the callback.
     */
    showDownloadAppTips(message?: string | null, closeCallBack?: () => void): void;
  };
  wxshare: {
    initShareConfig(): void;
    /**
     * Each level is optional, so goods may come without a name, without a banner list, or with a
     * banner that has no url.
     */
    goodsShare(goods: { name?: string; banner_json?: { url?: string }[] }): void;
    initAdvShare(title?: string, description?: string, picture?: string): void;
    trydetailShare(record: Record<string, unknown>): void;
    initEvalReportShare(picture?: string, title?: string): void;
    initvideoShare(title?: string, name?: string, picture?: string): void;
  };
  heard: { name: string; detail: unknown }[];
  closed: number[];
  started: boolean;
}
