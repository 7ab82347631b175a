// The member's own record (`MemberProfile`): what the profile editor shows and changes, the
// avatar the member centre and the editor store after a crop, and the picture upload that the
// avatar goes through first. All of it is the session member's alone: another member's id is
// refused (`ILLEGAL_USER`).
import { endpoint, type Envelope } from "./endpoint";
import { num, records, text, type Wire } from "./read";
import { OK } from "../../core/QuillApp/Tools/Connect/codes";

/** The most UTF-16 units a nickname may have, as the input's own limit counts them. */
export const NICKNAME_MAX = 10;

/** What the server answers in `info` when a change of the record was kept. */
export const PROFILE_SAVED = "用户信息修改成功！";

/** The member record, one row of `MEMBER_PROFILE`; a PUT of `MEMBER_UPDATE` changes it. */
export interface MemberProfile {
  id: number;
  /** The login account: the phone number, or a longer name for an account a WeChat sign-in made. */
  username: string;
  nickname: string | null;
  /** A path after `targetURL`, an http(s) address, or empty or null for no avatar. */
  picpath: string | null;
  /** 1 male, anything else female; not shown. */
  gender: number;
  realname: string;
  cardnum: string;
  /** The id of the member who invited this one; null until it was entered. */
  user_pid: number | null;
  /** 1: a wholesale buyer with a shop profile. */
  is_freed: number;
  shop_name: string;
  shop_address: string;
}

export const MEMBER_PROFILE = endpoint<null, Envelope<MemberProfile>>("GET", "/rs/v_member/:id");

/** The fields a PUT changes: the editor's, the avatar's, the checkout's, the market company list's place. */
export type MemberUpdateFields =
  | { nickname: string; user_pid: string }
  | { picpath: string }
  | { realname: string; cardnum: string }
  | { ischild: 1; latitude: string; longitude: string };

/** `info` holds `PROFILE_SAVED` when the change was kept; a refusal comes without it. */
export const MEMBER_UPDATE = endpoint<MemberUpdateFields, Envelope>("PUT", "/rs/member/:id");

/** One record per file part of an upload, in order: `OK` with the stored file's `url`, else a code of its own. */
export interface UploadedFile {
  code: number;
  url?: string;
  message?: string;
}

/** The `upType` of an avatar. */
export const AVATAR_UP_TYPE = "titlePic";

/**
 * The picture upload: a multipart form of `upType` and the file parts, answered by a bare list.
 * Sent as a form, never as fields: `upload` of the screen base takes it.
 */
export const PICTURE_UPLOAD = endpoint<FormData, UploadedFile[]>("POST", "/op/upload");

/** The form of an avatar upload: the cropped picture as the one `picfile[]` part. */
export function avatarForm(picture: Blob): FormData {
  const form = new FormData();
  form.append("upType", AVATAR_UP_TYPE);
  form.append("picfile[]", picture, "avatar.jpg");
  return form;
}

/** The stored picture's path of an upload reply: only a first record with `OK` and a `url` is one. */
export function readUploadedUrl(reply: unknown): string | null {
  const [first] = records<UploadedFile>(reply);
  if (!first || num(first.code) !== OK) return null;
  const url = text(first.url);
  return url === "" ? null : url;
}

/** Whether a PUT of `MEMBER_UPDATE` was kept: its `info` is a text that is not empty. */
export function isSaved(reply: Wire<Envelope>): boolean {
  return text(reply.info) !== "";
}

/** What the profile editor shows of the record, in its own types. */
export interface ProfileView {
  id: number;
  username: string;
  /** "" for none. */
  nickname: string;
  picpath: string | null;
  /** The inviter's id as text, "" for none. */
  invitedBy: string;
  /** The shop rows: only a wholesale buyer has them. */
  shop: { name: string; address: string } | null;
}

export function readProfile(raw: Wire<MemberProfile>): ProfileView {
  const picpath = raw.picpath === null || raw.picpath === undefined ? null : text(raw.picpath);
  return {
    id: num(raw.id),
    username: text(raw.username),
    nickname: text(raw.nickname),
    picpath,
    invitedBy: text(raw.user_pid),
    shop: num(raw.is_freed) === 1 ? { name: text(raw.shop_name), address: text(raw.shop_address) } : null,
  };
}

