// Reply of a payment channel's own address: the bank-app link or the slip's payload.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record, reqObject } from '../decode';

export const ResponseLinkDataSchema = jsonObject({
  deeplink: optText,
  barcode: optText,
  // Not drawn: the slip draws `barcode` for QR channels too.
  qrcode: optText,
});
export type ResponseLinkData = v.InferOutput<typeof ResponseLinkDataSchema>;
export const ResponseLinkData = record(ResponseLinkDataSchema);

const ResponseLinkSchema = jsonObject({
  data: reqObject(ResponseLinkDataSchema),
  num_record: optText,
  errorcode: optText,
  message: optText,
});
export type ResponseLink = v.InferOutput<typeof ResponseLinkSchema>;
export const ResponseLink = record(ResponseLinkSchema);
export const responseLinkFromJson = fromJsonText(ResponseLink);
