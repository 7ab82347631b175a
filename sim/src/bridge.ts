// The bridge object that the simulated runtime puts into each window. Every bridge belongs to
// its window: `current()`, the back key, the waiting dialog and page-event listeners answer for
// it, and the callbacks a page hands over run only while that page is there.
//
// One module per service under bridge/, as the runtime's definitions group them; this one puts
// them together for a window.
import type { NativeBridge } from "../../src/platform/runtime/definitions";
import type { NativeStore } from "./store";
import type { Dialogs } from "./dialogs";
import type { FileSystem, Services } from "./services";
import type { Registry, SimWindow } from "./registry";
import type { PayWindows } from "./paywindow";
import type { Notifications } from "./notifications";
import type { Sharing } from "./share";
import { makeScope } from "./bridge/scope";
import { runtimeService } from "./bridge/runtime";
import { windowsService } from "./bridge/windows";
import { deviceService } from "./bridge/device";
import { storageService } from "./bridge/storage";
import { dialogsService } from "./bridge/dialogs";
import { geolocationService } from "./bridge/geolocation";
import { shareService } from "./bridge/share";
import { iosService } from "./bridge/ios";
import { androidService } from "./bridge/android";
import { filesService } from "./bridge/files";
import { transfersService } from "./bridge/transfers";
import { mediaService } from "./bridge/media";
import { picturesService } from "./bridge/pictures";
import { oauthService } from "./bridge/oauth";
import { pluginsService } from "./bridge/plugins";

export { defaultPosition, GEO_TIMED_OUT, OAUTH_SERVICES } from "./bridge/shared";

export interface HostState {
  quit: boolean;
  orientation: string | null;
  networkType: string | null;
  appVersion: string;
  androidApiLevel: number;
  androidRelease: string;
}

export interface HostContext {
  registry: Registry;
  store: NativeStore;
  dialogs: Dialogs;
  services: Services;
  files: FileSystem;
  payWindows: PayWindows;
  notifications: Notifications;
  sharing: Sharing;
  state: HostState;
  quit(): void;
  restart(): void;
}

export function makeBridge(ctx: HostContext, sw: SimWindow): NativeBridge {
  const scope = makeScope(ctx, sw);
  return {
    runtime: runtimeService(scope),
    windows: windowsService(scope),
    device: deviceService(scope),
    storage: storageService(scope),
    dialogs: dialogsService(scope),
    geolocation: geolocationService(scope),
    share: shareService(scope),
    ...iosService(scope),
    ...androidService(scope),
    files: filesService(scope),
    transfers: transfersService(scope),
    media: mediaService(scope),
    pictures: picturesService(scope),
    oauth: oauthService(scope),
    plugins: pluginsService(scope),
  };
}
