// Reply of the payment-channel list: named groups of channels. Keys keep the gateway's
// capitals (`Item`, `Bname`, `API`, `secretKey`).
import * as v from 'valibot';
import { fromJsonText, jsonObject, optArray, optText, record } from '../decode';

/** One payment channel; `target` decides how it is executed. */
export const ListdatumSchema = jsonObject({
  Bname: optText,
  API: optText,
  img: optText,
  service_charge: optText,
  target: optText,
  secretKey: optText,
});
export type Listdatum = v.InferOutput<typeof ListdatumSchema>;
export const Listdatum = record(ListdatumSchema);

/** One channel group. */
export const ItemSchema = jsonObject({
  name: optText,
  listdata: optArray(ListdatumSchema),
});
export type Item = v.InferOutput<typeof ItemSchema>;
export const Item = record(ItemSchema);

const GetlistpaySchema = jsonObject({
  Item: optArray(ItemSchema),
  // "404": no channel can be offered.
  errorcode: optText,
});
export type Getlistpay = v.InferOutput<typeof GetlistpaySchema>;
export const Getlistpay = record(GetlistpaySchema);
export const getlistpayFromJson = fromJsonText(Getlistpay);
