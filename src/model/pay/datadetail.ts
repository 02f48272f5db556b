// Reply of the bill-detail request of bill selection: the amount due as one object, with
// the unpaid bills beside it in `listpay`.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optArray, optObject, optText, record } from '../decode';

export const DatadetailpayDataSchema = jsonObject({
  meter_id: optText,
  cust_code: optText,
  nickname: optText,
  address_user: optText,
  amount: optText,
});
export type DatadetailpayData = v.InferOutput<typeof DatadetailpayDataSchema>;
export const DatadetailpayData = record(DatadetailpayDataSchema);

/** One unpaid bill. */
export const ListpaySchema = jsonObject({
  amount: optText,
  section: optText,
});
export type Listpay = v.InferOutput<typeof ListpaySchema>;
export const Listpay = record(ListpaySchema);

const DatadetailpaySchema = jsonObject({
  data: optObject(DatadetailpayDataSchema),
  listpay: optArray(ListpaySchema),
  num_record: optText,
  errorcode: optText,
});
export type Datadetailpay = v.InferOutput<typeof DatadetailpaySchema>;
export const Datadetailpay = record(DatadetailpaySchema);
export const datadetailpayFromJson = fromJsonText(Datadetailpay);
