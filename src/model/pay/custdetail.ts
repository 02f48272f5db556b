// The one-meter answer of the meter-list endpoint, as the statistics screen reads it: only
// these members of each record, the first record naming the meter.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optArray, optText, record } from '../decode';

export const DatadetailDatumSchema = jsonObject({
  meter_id: optText,
  cust_code: optText,
  nickname: optText,
  address_user: optText,
  amount: optText,
  water_use: optText,
  invoice_date: optText,
  due_date: optText,
  paid_date: optText,
});
export type DatadetailDatum = v.InferOutput<typeof DatadetailDatumSchema>;
export const DatadetailDatum = record(DatadetailDatumSchema);

const DatadetailSchema = jsonObject({
  data: optArray(DatadetailDatumSchema),
  num_record: optText,
  errorcode: optText,
});
export type Datadetail = v.InferOutput<typeof DatadetailSchema>;
export const Datadetail = record(DatadetailSchema);
export const datadetailFromJson = fromJsonText(Datadetail);
