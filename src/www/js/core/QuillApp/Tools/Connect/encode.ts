// The wire form of GET queries and form bodies, as the application server reads them: members in
// their order, lists as repeated "name[]" pairs, records as "name[member]", null as "name=",
// spaces as "+".

export type FormValue = string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue };
export type FormRecord = { [key: string]: FormValue };

function component(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

function pairs(name: string, value: FormValue, out: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      // a list of records needs an index to keep each record's members together
      const key = item !== null && typeof item === "object" ? `${name}[${i}]` : `${name}[]`;
      pairs(key, item, out);
    });
    return;
  }
  if (value !== null && typeof value === "object") {
    for (const member of Object.keys(value)) pairs(`${name}[${member}]`, value[member], out);
    return;
  }
  if (typeof value === "function") return;
  out.push(component(name) + "=" + (value === null || value === undefined ? "" : component(String(value))));
}

export function encodeForm(data: FormRecord | null | undefined): string {
  if (!data) return "";
  const out: string[] = [];
  for (const name of Object.keys(data)) pairs(name, data[name], out);
  return out.join("&");
}

/** Appends a query text with "?" or, when the address already has a query, with "&". */
export function joinQuery(address: string, query: string): string {
  if (query === "") return address;
  return address + (address.includes("?") ? "&" : "?") + query;
}
