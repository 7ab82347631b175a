// The screen kit's request function, for the toolkit's parts that ask a server of their own
// choosing (the self-requesting list). It is the document library's request with the kit's
// argument shape: form and query encoding, time-out, accepted media types and headers are the
// library's, so there is one encoder of name=value pairs on the page, not two. The library comes
// with this module; a page that never asks through it never loads it.
import { library } from "./jquery";

/** The kinds of reply the caller may ask for, with the media types it accepts for each. */
export type AjaxDataType = "json" | "xml" | "html" | "text" | "script";

export interface AjaxSettings {
  /** A record (sent as name=value pairs) or a text sent as it is. */
  data?: unknown;
  /** How the reply is read; "json" by default. */
  dataType?: AjaxDataType;
  /** ms until the request is given up; 0 or none waits. */
  timeout?: number;
  /** The method, "GET" by default. */
  type?: string;
  accepts?: Partial<Record<AjaxDataType, string>>;
  headers?: Record<string, string> | null;
  contentType?: string | false;
  /** The read reply, its status text and the request. */
  success?: (data: unknown, status: string, request: AjaxRequest) => void;
  /** The request, the kind of failure ("timeout", "error", "abort", "parsererror") and the error text. */
  error?: (request: AjaxRequest, kind: string, message: string) => void;
}

/** The request object that the callbacks receive. */
export interface AjaxRequest {
  readonly status: number;
  readonly responseText?: string;
  abort(): void;
}

export function ajax(url: string, settings: AjaxSettings = {}): AjaxRequest {
  const { success, error, headers, accepts, ...rest } = settings;
  return library.ajax(url, {
    ...rest,
    dataType: rest.dataType ?? "json",
    type: rest.type ?? "GET",
    timeout: rest.timeout && rest.timeout > 0 ? rest.timeout : 0,
    ...(headers ? { headers } : {}),
    ...(accepts ? { accepts: accepts } : {}),
    success: (data: unknown, status: string, request: JQuery.jqXHR) => success?.(data, status, request),
    error: (request: JQuery.jqXHR, kind: string, message: string) => error?.(request, kind, message),
  } as JQuery.AjaxSettings);
}
