// Reads the environment from a user agent. Kept apart from the `os` record so that it can be
// tried over many user agents; a field that does not apply is left out, never set to false.
import { hasMarker, hasStreamMarker } from "Platform_Runtime";

export interface VersionRecord {
  version: string;
}

export interface OsRecord {
  name: string;
  wechat?: VersionRecord;
  browserQQ?: VersionRecord;
  mobileQQClient?: VersionRecord;
  android?: true;
  isBadAndroid?: boolean;
  ios?: true;
  iphone?: true;
  ipad?: true;
  version?: string;
  /** App mode: the page runs in a window of the native runtime. */
  plus?: true;
  stream?: true;
  ejs?: true;
  dd?: true;
}

const dotted = (v: string) => v.replace(/_/g, ".");

export function detectOs(ua: string): OsRecord {
  const os: OsRecord = { name: "browser" };

  const wechat = /MicroMessenger\/([\d.]+)/i.exec(ua);
  if (wechat) {
    os.wechat = { version: dotted(wechat[1] ?? "") };
    os.name += "_wechat";
  }
  const browserQQ = /QQBrowser\/([\d._]+)/.exec(ua);
  if (browserQQ) {
    os.browserQQ = { version: dotted(browserQQ[1] ?? "") };
    os.name += "_browserQQ";
  }
  const mobileQQ = /QQ\/([\d._]+)/.exec(ua);
  if (mobileQQ) {
    os.mobileQQClient = { version: dotted(mobileQQ[1] ?? "") };
    os.name += "_mobileQQClient";
  }

  const android = /Android;?[\s/]+([\d.]+)?/.exec(ua);
  if (android) {
    os.android = true;
    if (android[1]) os.version = android[1];
    os.isBadAndroid = !/Chrome\/\d/.test(ua);
    os.name += "_Android_mobile";
  } else {
    const iphone = /iPhone OS ([\d_]+)/.exec(ua);
    const ipad = iphone ? null : /iPad.*OS ([\d_]+)/.exec(ua);
    if (iphone) {
      os.ios = true;
      os.iphone = true;
      os.version = dotted(iphone[1] ?? "");
      os.name += "_iphone_mobile";
    } else if (ipad) {
      os.ios = true;
      os.ipad = true;
      os.version = dotted(ipad[1] ?? "");
      os.name += "_iOS_mobile";
    }
  }

  if (hasMarker(ua)) {
    os.plus = true;
    if (hasStreamMarker(ua)) {
      os.stream = true;
      os.name += "_StreamApp";
    }
    os.name += "_plus";
  }
  if (/NembraEJS/i.test(ua)) {
    os.ejs = true;
    os.name += "_ejs";
  }
  if (/DingTalk/i.test(ua)) {
    os.dd = true;
    os.name += "_dd";
  }
  return os;
}
