// Plain result of the language request, meter link, removal and renaming.
import * as v from 'valibot';
import { emptyObject, fromJsonText, jsonObject, optObject, optText, record } from './decode';

/** No fields: the payload is never read. */
export const DataResultDataSchema = emptyObject;
export type DataResultData = v.InferOutput<typeof DataResultDataSchema>;
export const DataResultData = {
  ...record(DataResultDataSchema),
  toJson(_data: DataResultData): Record<string, never> {
    return {};
  },
};

const DataResultSchema = jsonObject({
  data: optObject(DataResultDataSchema),
  errorcode: optText,
  message: optText,
  num_row: optText,
});
export type DataResult = v.InferOutput<typeof DataResultSchema>;
export const DataResult = record(DataResultSchema);
export const dataResultFromJson = fromJsonText(DataResult);
