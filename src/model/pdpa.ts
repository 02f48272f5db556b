// Reply of the consent check: which consent text to ask for, if any.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record, reqObject } from './decode';

export const PdpadataDataSchema = jsonObject({
  pdpa_id: optText,
  url: optText,
});
export type PdpadataData = v.InferOutput<typeof PdpadataDataSchema>;
export const PdpadataData = record(PdpadataDataSchema);

const PdpadataSchema = jsonObject({
  data: reqObject(PdpadataDataSchema),
  // The gateway spells this member so; "0" means nothing to consent to.
  num_recode: optText,
  errorcode: optText,
});
export type Pdpadata = v.InferOutput<typeof PdpadataSchema>;
export const Pdpadata = record(PdpadataSchema);
export const pdpadataFromJson = fromJsonText(Pdpadata);
