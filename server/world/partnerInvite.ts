// The referral adverts of the landing page, newest last: the one in force is the newest. Its
// picture is drawn by `npm run pictures`; the class and the handler on its tag are the editor's,
// which the landing page drops.
import type { ImportAdvert } from "../../src/www/js/logic/wire/partner";

export const ADVERT: ImportAdvert = {
  id: 1,
  context: '<p>邀请有礼<img class="a" src="/upload/ad/1.svg" onclick="x()"></p>',
  create_time: "2026-01-01 09:00:00",
};

export function seedImportAdverts(): ImportAdvert[] {
  return [{ ...ADVERT }];
}
