// Reply of the meter list (and of the one-meter request): one record per linked meter with
// its current bill. Amounts and dates stay the gateway's display texts.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optArray, optText, record } from '../decode';

export const ListdataDatumSchema = jsonObject({
  meter_id: optText,
  cust_code: optText,
  nickname: optText,
  address_user: optText,
  amount: optText,
  water_use: optText,
  invoice_date: optText,
  due_date: optText,
  paid_date: optText,
  payment: optText,
  invoice_no: optText,
  meter_no: optText,
  wallet_total: optText,
  cutmeter: optText,
  org_name: optText,
  cust_status: optText,
  present_meter_count: optText,
  message: optText,
});
export type ListdataDatum = v.InferOutput<typeof ListdataDatumSchema>;
export const ListdataDatum = record(ListdataDatumSchema);

const ListdataSchema = jsonObject({
  data: optArray(ListdataDatumSchema),
  num_record: optText,
  errorcode: optText,
  message: optText,
});
export type Listdata = v.InferOutput<typeof ListdataSchema>;
export const Listdata = record(ListdataSchema);
export const listdataFromJson = fromJsonText(Listdata);
