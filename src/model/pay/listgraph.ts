// Reply of the graph request: a meter's bill history and this year against last year.
// Values are display texts ("1,200.00"); the charts read them as numbers themselves.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optArray, optInt, optObject, optText, record } from '../decode';

export const ListElementSchema = jsonObject({
  DEBT_YM: optText,
  m: optText,
  y: optText,
  amount: optText,
  water_use: optText,
  invoice_date: optText,
  due_date: optText,
  paid_date: optText,
});
export type ListElement = v.InferOutput<typeof ListElementSchema>;
export const ListElement = record(ListElementSchema);

export const CompareSchema = jsonObject({
  m: optText,
  amount: optText,
  amountold: optText,
  amountdiff: optText,
  water_use: optText,
  water_useold: optText,
  // The one number of the reply: a text here fails like any other wrong type.
  water_usediff: optInt,
});
export type Compare = v.InferOutput<typeof CompareSchema>;
export const Compare = record(CompareSchema);

export const ListGraphDataSchema = jsonObject({
  list: optArray(ListElementSchema),
  compare: optArray(CompareSchema),
});
export type ListGraphData = v.InferOutput<typeof ListGraphDataSchema>;
export const ListGraphData = record(ListGraphDataSchema);

// The usual envelope; the screen reads only `data`.
const ListGraphSchema = jsonObject({
  data: optObject(ListGraphDataSchema),
  num_record: optText,
  errorcode: optText,
  message: optText,
});
export type ListGraph = v.InferOutput<typeof ListGraphSchema>;
export const ListGraph = record(ListGraphSchema);
export const listGraphFromJson = fromJsonText(ListGraph);
