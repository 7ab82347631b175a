/*
 * Checks how readReply turns differing reply shapes into one pair of rows and totalCount: a reply
 * nested under NembraDataBody is read through its InfoList, and other shapes fall to the standard
 * reading.
 */
import { describe, expect, it } from "vitest";
import { readReply } from "PullToRefresh_Impl_Default_Core";

const nested = (userArea: unknown) => ({ NembraDataBody: { DATA: { UserArea: userArea } } });

describe("the self-requesting list's reading of a reply", () => {
  // A lone record becomes a one-row list, a count given as text becomes a number, and a missing
  // PageInfo counts as 0.
  it.each([
    [
      "Info as a list, count as text",
      nested({ PageInfo: { TotalNumCount: "40" }, InfoList: { Info: [{ id: 1 }, { id: 2 }] } }),
      [{ id: 1 }, { id: 2 }],
      40,
    ],
    [
      "one Info record is one row",
      nested({ PageInfo: { TotalNumCount: 3 }, InfoList: { Info: { id: 9 } } }),
      [{ id: 9 }],
      3,
    ],
    ["InfoList itself as the list, no PageInfo", nested({ InfoList: [{ id: 4 }] }), [{ id: 4 }], 0],
    ["an empty Info list", nested({ PageInfo: { TotalNumCount: 0 }, InfoList: { Info: [] } }), [], 0],
  ])("%s", (_name, reply, rows, total) => {
    expect(readReply(reply)).toEqual({ rows, totalCount: total });
  });

  it("reads any other reply as a standard list reply", () => {
    const v7 = { code: 1, data: [{ id: 5 }] };
    expect(readReply(v7)).toEqual({ rows: [{ id: 5 }], totalCount: 0 });
    const f9 = { status: { code: 200 }, custom: { PageInfo: { TotalNumCount: "12" }, InfoList: [{ id: 6 }] } };
    expect(readReply(f9)).toEqual({ rows: [{ id: 6 }], totalCount: 12 });
    // Null rows mark a reply that could not be read, as against the empty list of a reply with no
    // records.
    expect(readReply({ something: "else" })).toEqual({ rows: null, totalCount: 0 });
  });

  it("a body without UserArea's InfoList is not read as the nested form", () => {
    expect(readReply(nested({ PageInfo: { TotalNumCount: 8 } }))).toEqual({ rows: null, totalCount: 0 });
  });
});
