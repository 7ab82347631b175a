// The phone's sign-in services and their authorisation.
import { type Json, type NativeOAuthService, type NativeBridge } from "../../../src/platform/runtime/definitions";
import { invoke } from "../registry";
import { forPage, asRecord, OAUTH_SERVICES, OAUTH_AUTH, OAUTH_USER } from "./shared";
import type { BridgeScope } from "./scope";

export function oauthService(scope: BridgeScope): NativeBridge["oauth"] {
  const { sw, services, fail } = scope;
  // ---- OAuth ----------------------------------------------------------------------------
  const oauthService = (entry: Record<string, Json>): NativeOAuthService => {
    const id = typeof entry.id === "string" ? entry.id : "";
    const service: NativeOAuthService = {
      id,
      description: typeof entry.description === "string" ? entry.description : id,
      authResult: null,
      userInfo: null,
      login: (success, error) => {
        services.call(
          sw,
          "oauth.login",
          [id],
          {
            ok: (v) => {
              service.authResult = forPage(sw, asRecord(v));
              invoke(sw, success, service.authResult);
            },
            error: fail(error),
          },
          () => ({ ok: OAUTH_AUTH }),
        );
      },
      getUserInfo: (success, error) => {
        services.call(
          sw,
          "oauth.getUserInfo",
          [id],
          {
            ok: (v) => {
              service.userInfo = forPage(sw, asRecord(v));
              invoke(sw, success, service.userInfo);
            },
            error: fail(error),
          },
          () => ({ ok: OAUTH_USER }),
        );
      },
    };
    return service;
  };

  // Every step of a sign-in is a service of its own (`oauth.getServices`, `oauth.login`,
  // `oauth.getUserInfo`, the service id first in the arguments), so a test scripts the list,
  // the authorisation and the user record one by one.
  return {
    getServices: (success, error) => {
      services.call(
        sw,
        "oauth.getServices",
        [],
        {
          ok: (v) => {
            const list = Array.isArray(v) ? v : [];
            invoke(
              sw,
              success,
              list.map((entry) => oauthService(asRecord(entry))),
            );
          },
          error: fail(error),
        },
        () => ({ ok: OAUTH_SERVICES }),
      );
    },
  };
}
