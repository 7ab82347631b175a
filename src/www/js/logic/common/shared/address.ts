// What the address screens share of an address beyond the wire contract: the record that the
// checkout keeps of the address chosen for an order.
import { addressLine, type AddressRow } from "../../wire/address";

/** The address that the checkout keeps under `orderAddress`, each field as text. */
export type OrderAddress = {
  recv_name: string;
  province_name: string;
  city_name: string;
  zone_name: string;
  /** The address's line: `analysis` followed by `address`. */
  address: string;
  phone: string;
  title: string;
};

/** The record the checkout keeps of the chosen address. */
export function orderAddressOf(address: AddressRow): OrderAddress {
  return {
    recv_name: address.recv_name,
    province_name: address.province_name,
    city_name: address.city_name,
    zone_name: address.zone_name,
    address: addressLine(address),
    phone: address.phone,
    title: address.title,
  };
}
