// The configuration every screen shares. The addresses are settings of the build; the time stamp
// is the loader's, so that everything a module fetches carries the one cache-busting query.

function timeStamp(): string {
  const record = window.seaConfig_Quill;
  const value = record ? record.TIME_STAMP : undefined;
  return typeof value === "string" && value !== "" ? value : "_t=default";
}

export interface UrlConfigInfo {
  readonly TIME_STAMP: string;
  readonly targetURL: string;
  readonly ws_server: string;
  readonly page_url: string;
  readonly android_download: string;
  readonly ios_download: string;
}

export const info: UrlConfigInfo = Object.freeze({
  TIME_STAMP: timeStamp(),
  targetURL: __SETTINGS__.targetURL,
  ws_server: __SETTINGS__.ws_server,
  page_url: "html/",
  android_download: __SETTINGS__.android_download,
  ios_download: __SETTINGS__.ios_download,
});
