// @vitest-environment node
// The address books on the world: the session member's addresses in the asked order without the
// deleted ones, one default per member, deleting that keeps the row for the orders, another
// member's addresses refused, the five forms in which the screens ask the region table, and the
// contract by which the routes answer and the screens read.
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { callRoute, seedAll, type FixtureState } from "../../../server/routes";
import { addressReply } from "../../../server/routes/checkout-address";
import { reply } from "../../../server/routes/wire";
import { ADDRESS_LIST, readAddressRow, type AddressRow } from "../../../src/www/js/logic/wire/address";
import { rowsOf, type Envelope } from "../../../src/www/js/logic/wire/endpoint";
import type { Wire } from "../../../src/www/js/logic/wire/read";
import { ADDRESS, MEMBER_11, MEMBER_7, MEMBER_8, WORLD_NOW_MS } from "../../../server/world";

/**
 * Seeded afresh before each test, so a row that one test deletes or makes default is back for the
 * next. The requests and the direct looks into state.world share this one object.
 */
let state: FixtureState;
beforeEach(() => {
  state = seedAll({ now: WORLD_NOW_MS });
});

/**
 * The rows are optional because a successful PUT or DELETE answers { code: 200 } and nothing more.
 */
type Rows = { code: number; rows?: Record<string, unknown>[] };
/**
 * The options are spread after the default token, so leaving token out means member 7, while an
 * explicit null sends the request without a session.
 */
const call = async (method: string, address: string, options: { body?: unknown; token?: string | null } = {}) =>
  (await callRoute(state, method, address, { token: MEMBER_7.token, ...options })).json as Rows &
    Record<string, unknown>;

/**
 * Decoded, the order reads "is_default desc, create_time desc". The "!" belongs to the name of the
 * last parameter and turns it into an exclusion: rows of status 99 are left out.
 */
const LIST = "/rs/address?u_id=7&order=is_default%20desc%2C%20create_time%20desc&!status=99";
/**
 * Keeps the order of the reply, so comparing with toEqual also checks the sorting. A reply without
 * rows gives an empty list instead of throwing.
 */
const ids = (reply: Rows) => (reply.rows ?? []).map((r) => r.id);

describe("the address book of the session member", () => {
  it("lists the default first, then the newest, without the deleted one, with the region names", async () => {
    const reply = await call("GET", LIST);
    // The default address is the older of the two, as the list by create_time alone shows below,
    // so it can only come first through is_default.
    expect(ids(reply)).toEqual([ADDRESS.default7, ADDRESS.newer7]);
    expect(reply.rows?.[1]).toMatchObject({
      recv_name: "李四",
      province_name: "上海市",
      city_name: "上海市",
      zone_name: "浦东新区",
      analysis: "上海市上海市浦东新区世纪大道100号",
      address: "2单元",
      is_default: 0,
      status: 1,
    });
    // without the status filter the deleted address is there too
    expect(ids(await call("GET", "/rs/address?order=create_time%20desc"))).toEqual([
      ADDRESS.deleted7,
      ADDRESS.newer7,
      ADDRESS.default7,
    ]);
  });

  it("answers 602 for a member without addresses, 604 for another member's u_id, 601 without a session", async () => {
    // No u_id is sent here: whose addresses are meant follows from the token alone.
    expect(await call("GET", "/rs/address?!status=99", { token: MEMBER_11.token })).toMatchObject({ code: 602 });
    expect(await call("GET", "/rs/address?u_id=8&!status=99")).toMatchObject({ code: 604 });
    // LIST names u_id 7, yet the answer is 601 and not 604: a missing session is reported ahead of
    // the question of whose addresses they are.
    expect(await call("GET", LIST, { token: null })).toMatchObject({ code: 601 });
  });

  it("keeps one default: a new default clears the other, and a cleared one leaves none", async () => {
    expect(await call("PUT", `/rs/address/${ADDRESS.newer7}`, { body: { is_default: 1 } })).toEqual({ code: 200 });
    expect(ids(await call("GET", LIST))).toEqual([ADDRESS.newer7, ADDRESS.default7]);
    // A function, so that the rows are filtered anew after each PUT. It reads the world and not
    // the list, and would show two marks at once where a sorted list would not.
    const defaults = () => state.world.addresses.filter((a) => a.u_id === MEMBER_7.id && a.is_default === 1);
    expect(defaults().map((a) => a.id)).toEqual([ADDRESS.newer7]);
    // member 8's default is not member 7's business
    expect(state.world.addresses.find((a) => a.u_id === MEMBER_8.id)?.is_default).toBe(1);
    // The flag arrives as the text "0" and still clears the mark. No other address takes the mark
    // over, so the member is left without a default.
    await call("PUT", `/rs/address/${ADDRESS.newer7}`, { body: { is_default: "0" } });
    expect(defaults()).toEqual([]);
    expect(await call("PUT", `/rs/address/${ADDRESS.newer7}`, { body: { is_default: 2 } })).toMatchObject({
      code: 301,
    });
  });

  it("deletes by status 99, so that the row stays for the orders and the list leaves it out", async () => {
    expect(await call("DELETE", `/rs/address/${ADDRESS.default7}`)).toEqual({ code: 200 });
    expect(ids(await call("GET", LIST))).toEqual([ADDRESS.newer7]);
    // Asked for by its id, the deleted row is still answered, with status 99 and its region names,
    // which is how an order can go on showing it.
    expect(await call("GET", `/rs/address/${ADDRESS.default7}`)).toMatchObject({
      code: 200,
      rows: [{ id: ADDRESS.default7, status: 99, zone_name: "朝阳区" }],
    });
    // For a second DELETE the row counts as absent, although the GET above has just found it.
    expect(await call("DELETE", `/rs/address/${ADDRESS.default7}`)).toMatchObject({ code: 602 });
  });

  it("refuses another member's address to read, change or delete with 604", async () => {
    // This is the row object in the world itself and not a copy, so the check after the loop sees
    // a change made to it in place.
    const other = state.world.addresses.find((a) => a.u_id === MEMBER_8.id)!;
    for (const method of ["GET", "PUT", "DELETE"]) {
      expect(await call(method, `/rs/address/${other.id}`, { body: { is_default: 1 } }), method).toMatchObject({
        code: 604,
      });
    }
    // The loop has also tried a DELETE, which would have left 99 here.
    expect(other.status).toBe(1);
    // An id that no row has gives 602, which keeps it apart from the 604 of a row that belongs to
    // someone else.
    expect(await call("GET", "/rs/address/999999")).toMatchObject({ code: 602 });
  });

  it("adds an address with a new id, and a new default takes the mark", async () => {
    // Numbers and text are mixed on purpose of the check: u_id and the coordinates go in as text,
    // the region ids as numbers that form a chain, 320000 over 320100 over 320106.
    const body = {
      u_id: "7",
      recv_name: "赵六",
      phone: "13700137002",
      title: "鼓楼",
      is_default: 1,
      province_id: 320000,
      city_id: 320100,
      zone_id: 320106,
      longitude: "118.78",
      latitude: "32.07",
      analysis: "江苏省南京市鼓楼区中山路",
      address: "",
    };
    const added = await call("POST", "/rs/address", { body });
    expect(added).toMatchObject({ code: 200 });
    const list = await call("GET", LIST);
    // The new row leads the list as the default. Its longitude went in as "118.78" and comes back
    // as a number, and the district name is looked up from zone_id.
    expect(list.rows?.[0]).toMatchObject({ id: added.id, zone_name: "鼓楼区", longitude: 118.78, is_default: 1 });
    // Two listed addresses from the seed and the added one; the deleted address is not counted.
    expect(ids(list)).toHaveLength(3);
    expect(await call("POST", "/rs/address", { body: { ...body, recv_name: "" } })).toMatchObject({ code: 301 });
    expect(await call("POST", "/rs/address", { body: { ...body, u_id: "8" } })).toMatchObject({ code: 604 });
  });
});

describe("an address's regions are one chain", () => {
  // Valid in everything but the regions, which each case adds, so a 301 can only come from the
  // three ids.
  const body = {
    u_id: "7",
    recv_name: "赵六",
    phone: "13700137002",
    title: "人民广场",
    is_default: 0,
    longitude: 125.32,
    latitude: 43.89,
    analysis: "吉林省长春市朝阳区人民大街",
    address: "",
  };
  // province, city, district; the first is the chain 长春市朝阳区 is saved with
  const cases: [string, number, number, number, number][] = [
    ["吉林省 长春市 朝阳区", 220000, 220100, 220104, 200],
    ["长春 with Beijing's 朝阳区", 220000, 220100, 110105, 301],
    ["a city of another province", 110000, 220100, 220104, 301],
    ["a district as the city", 220000, 220104, 220104, 301],
    ["ids the table lacks", 0, 0, 0, 301],
  ];
  // One test is registered per case, each on its own seeded world. The second case pairs 长春市 with
  // the 朝阳区 of 北京市, so a check by district name would let it through; the parent ids have to
  // match.
  for (const [name, province_id, city_id, zone_id, code] of cases) {
    it(`POST with ${name} answers ${code}`, async () => {
      expect(await call("POST", "/rs/address", { body: { ...body, province_id, city_id, zone_id } })).toMatchObject({
        code,
      });
    });
  }

  it("PUT checks the chain the change leaves, and a change without regions passes", async () => {
    // Sends only the fields given, and the later calls build on what the earlier ones have stored.
    const put = (fields: object) => call("PUT", `/rs/address/${ADDRESS.default7}`, { body: fields });
    // 301 lies in 北京市朝阳区: another district of the same city keeps the chain
    expect(await put({ zone_id: 110101 })).toEqual({ code: 200 });
    // Only the district changes, so the stored city is still the one in 北京市, and 220104 lies under
    // 220100.
    expect(await put({ zone_id: 220104 })).toMatchObject({ code: 301 });
    // Province and city fit each other, but the district stored by the first PUT, 110101, does not
    // lie in 220100.
    expect(await put({ city_id: 220100, province_id: 220000 })).toMatchObject({ code: 301 });
    // Moving to another city therefore needs all three ids in one request.
    expect(await put({ province_id: 220000, city_id: 220100, zone_id: 220104 })).toEqual({ code: 200 });
    expect(await put({ recv_name: "张三丰" })).toEqual({ code: 200 });
    expect(state.world.addresses.find((a) => a.id === ADDRESS.default7)).toMatchObject({
      zone_id: 220104,
      recv_name: "张三丰",
    });
  });
});

describe("the region table", () => {
  const names = (reply: Rows) => (reply.rows ?? []).map((r) => r.name);

  it("answers a name at a depth, and the children of a region", async () => {
    // The encoded name is 朝阳区, which two cities have. A name at a depth can thus answer several
    // rows, and a caller has to tell them apart by pid.
    expect(ids(await call("GET", "/rs/city_zone?name=%E6%9C%9D%E9%98%B3%E5%8C%BA&deep=3"))).toEqual([110105, 220104]);
    expect(names(await call("GET", "/rs/city_zone?pid=310100"))).toEqual(["黄浦区", "浦东新区"]);
    // A pid of 0 stands for the top of the table, so this asks for the provinces; 重庆市 is among
    // them at depth 1.
    const provinces = await call("GET", "/rs/city_zone?pid=0");
    expect(names(provinces)).toContain("重庆市");
    expect((provinces.rows ?? []).every((r) => r.deep === 1)).toBe(true);
  });

  it('leaves out what "<>," names: the city picker gets no district and no 市辖区', async () => {
    // Decoded, the filters are name "<>,市辖区" and deep "<>,3". Both apply together, so a row must
    // pass the two of them.
    const reply = await call("GET", "/rs/city_zone?name=%3C%3E%2C%E5%B8%82%E8%BE%96%E5%8C%BA&deep=%3C%3E%2C3");
    expect(names(reply)).not.toContain("市辖区");
    expect(names(reply)).toContain("长春市");
    expect((reply.rows ?? []).some((r) => r.deep === 3)).toBe(false);
  });

  it("pages a name with page and size, and answers 602 for a name it does not know", async () => {
    // Asks for 南京市. The code is 200 with one row, and records gives the total number of hits.
    expect(await call("GET", "/rs/city_zone?name=%E5%8D%97%E4%BA%AC%E5%B8%82&page=1&size=100")).toMatchObject({
      code: 200,
      rows: [{ id: 320100, deep: 2, pid: 320000 }],
      records: 1,
    });
    expect(await call("GET", "/rs/city_zone?name=%E4%B8%8D%E5%AD%98%E5%9C%A8")).toMatchObject({ code: 602 });
  });

  it("puts every district under its city and every city under its province", () => {
    const byId = new Map(state.world.regions.map((r) => [r.id, r]));
    for (const region of state.world.regions) {
      // A province has no parent row to look up. For the others a pid missing from the table
      // yields undefined, which fails the comparison too, so orphans are caught as well as wrong
      // depths.
      if (region.deep === 1) expect(region.pid).toBe(0);
      else expect(byId.get(region.pid)?.deep, region.name).toBe(region.deep - 1);
    }
  });
});

describe("the address contract binds the routes and the screens", () => {
  it("the screens read back what the route answers, field by field", async () => {
    const reply = await call("GET", LIST);
    // The test's loose reply type is cast to the wire form, which rowsOf then reads row by row
    // through readAddressRow.
    const read = rowsOf(reply as Wire<Envelope<AddressRow>>, readAddressRow);
    // Equality in full: the reader neither drops a field the route sends nor alters one that
    // already has the right type.
    expect(read).toEqual(reply.rows);
    // a server that writes numbers and flags as text reads the same
    const [first] = rowsOf(
      { rows: [{ ...reply.rows?.[0], id: "301", is_default: "1", longitude: "116.46" }] },
      readAddressRow,
    );
    expect(first).toMatchObject({ id: 301, is_default: 1, longitude: 116.46 });
  });

  it("a reply row that names a field otherwise is not the contract's row", () => {
    const row = addressReply(state.world, state.world.addresses[0]!);
    // A check of types alone, which has no effect when the test runs; it takes a type check to
    // fail it.
    expectTypeOf(reply(ADDRESS_LIST, { code: 200, rows: [row] }).json).toEqualTypeOf<Envelope<AddressRow>>();
    // Takes recv_name out of a good row, so that the wrong name is the one thing that differs
    // below. If the compiler accepted that row, the unused ts-expect-error would itself be an
    // error.
    const { recv_name: _name, ...withoutName } = row;
    // @ts-expect-error the receiver under another name fails the route's type check
    reply(ADDRESS_LIST, { code: 200, rows: [{ ...withoutName, receiver: "张三" }] });
    const readName = (raw: Wire<AddressRow>): unknown => {
      // @ts-expect-error and a screen cannot read a name the contract does not declare
      const name: unknown = raw.receiver;
      return name;
    };
    // The call gives the function a use at run time, where an undeclared name simply reads as
    // undefined.
    expect(readName({})).toBeUndefined();
  });
});
