// A shop's own pages as the server speaks them: the shop's particulars for its introduction.
// Shared with the fixture server. The record is the shop home's (`CompanyRow` of ./shops); this
// path asks for it by a query field rather than by a path segment.
import { endpoint, type Envelope } from "./endpoint";
import type { CompanyRow } from "./shops";

/** One open shop by `id`: 602 for none, 301 without an id. */
export const COMPANY_BY_ID = endpoint<{ id: string | number }, Envelope<CompanyRow>>("GET", "/rs/company");
