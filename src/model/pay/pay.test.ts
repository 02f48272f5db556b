// @vitest-environment node
// Meter, bill, graph and payment-channel replies.
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { datadetailFromJson } from './custdetail';
import { datadetailpayFromJson } from './datadetail';
import { listdataFromJson } from './listdata';
import { listGraphFromJson } from './listgraph';
import { getlistpayFromJson } from './listpay';

/**
 * Each pay reply has its own output type; `unknown` lets their decoders share one table.
 */
type Decoder = (text: string) => unknown;
/**
 * Nulls survive the serialising, which the rows with `data: null` and `paid_date: null` depend on.
 */
const body = (json: unknown) => JSON.stringify(json);

/**
 * One record with each member that the Listdata schema names, shared by the decoding and the
 * failing rows. `paid_date` is its only null. Numbers are written as texts such as '1,250.50',
 * since the schema takes only text. A member added here but not to the schema would break the
 * Listdata row, because `meterDecoded` would still carry it.
 */
const meter = {
  meter_id: '88',
  cust_code: '0123456789',
  nickname: 'บ้านแม่',
  address_user: '99/1 ม.3 ต.บางพูด อ.ปากเกร็ด จ.นนทบุรี',
  amount: '1,250.50',
  water_use: '32',
  invoice_date: '05/01/2567',
  due_date: '20/01/2567',
  paid_date: null,
  payment: 'Y',
  invoice_no: 'INV6701000123',
  meter_no: 'M-55001',
  wallet_total: '0.00',
  cutmeter: 'N',
  org_name: 'สำนักงานประปาสาขานนทบุรี',
  cust_status: '1',
  present_meter_count: '4,512',
  message: 'กรุณาชำระภายในวันที่กำหนด',
};
/**
 * The expected record is derived from `meter` by taking out the null member, so a changed text
 * needs editing in one place only. If `paid_date` is given a value, it must no longer be removed
 * here.
 */
const { paid_date: _paid, ...meterDecoded } = meter;

// Null and empty lists are told apart: `data: null` disappears from the result, while `listpay:
// []` and `Item: []` stay as empty arrays. Code that reads these replies must handle both an
// absent list and an empty one.
describe('pay replies decode', () => {
  // Decoding checks shapes but does no arithmetic. The two bills, 980.00 and 1,250.50, add up to
  // the 2,230.50 in `data`, and 32 less 35 gives the `water_usediff` of -3, yet these values are
  // only passed through. The Datadetail row feeds in the same `meter`: its schema names nine
  // members, and with `paid_date` null eight remain.
  it.each<[string, Decoder, unknown, unknown]>([
    [
      'Listdata',
      listdataFromJson,
      { errorcode: '0', message: '', num_record: '1', data: [meter] },
      { errorcode: '0', message: '', num_record: '1', data: [meterDecoded] },
    ],
    ['Listdata, no meters', listdataFromJson, { errorcode: '0', num_record: '0', data: null }, { errorcode: '0', num_record: '0' }],
    [
      // The one-meter answer of the list endpoint: members beyond the detail's are dropped.
      'Datadetail',
      datadetailFromJson,
      { errorcode: '0', num_record: '1', message: 'ok', data: [meter] },
      {
        errorcode: '0',
        num_record: '1',
        data: [
          {
            meter_id: '88',
            cust_code: '0123456789',
            nickname: 'บ้านแม่',
            address_user: '99/1 ม.3 ต.บางพูด อ.ปากเกร็ด จ.นนทบุรี',
            amount: '1,250.50',
            water_use: '32',
            invoice_date: '05/01/2567',
            due_date: '20/01/2567',
          },
        ],
      },
    ],
    [
      'ListGraph',
      listGraphFromJson,
      {
        errorcode: '0',
        data: {
          list: [{ DEBT_YM: '256612', m: 'ธ.ค.', y: '66', amount: '1,200.00', water_use: '30', invoice_date: '05/12/2566', due_date: '20/12/2566', paid_date: '18/12/2566' }],
          compare: [{ m: 'ม.ค.', amount: '1,250.50', amountold: '980.50', amountdiff: '270.00', water_use: '32', water_useold: '35', water_usediff: -3 }],
        },
      },
      {
        errorcode: '0',
        data: {
          list: [{ DEBT_YM: '256612', m: 'ธ.ค.', y: '66', amount: '1,200.00', water_use: '30', invoice_date: '05/12/2566', due_date: '20/12/2566', paid_date: '18/12/2566' }],
          compare: [{ m: 'ม.ค.', amount: '1,250.50', amountold: '980.50', amountdiff: '270.00', water_use: '32', water_useold: '35', water_usediff: -3 }],
        },
      },
    ],
    ['ListGraph without lists', listGraphFromJson, { data: { list: null } }, { data: {} }],
    [
      'Datadetailpay',
      datadetailpayFromJson,
      {
        errorcode: '0',
        num_record: '2',
        data: { meter_id: '88', cust_code: '0123456789', nickname: 'บ้านแม่', address_user: '99/1 ม.3', amount: '2,230.50' },
        listpay: [
          { amount: '980.00', section: 'ธันวาคม 2566' },
          { amount: '1,250.50', section: 'มกราคม 2567' },
        ],
      },
      {
        errorcode: '0',
        num_record: '2',
        data: { meter_id: '88', cust_code: '0123456789', nickname: 'บ้านแม่', address_user: '99/1 ม.3', amount: '2,230.50' },
        listpay: [
          { amount: '980.00', section: 'ธันวาคม 2566' },
          { amount: '1,250.50', section: 'มกราคม 2567' },
        ],
      },
    ],
    ['Datadetailpay without data', datadetailpayFromJson, { errorcode: '1', data: null, listpay: [] }, { errorcode: '1', listpay: [] }],
    [
      'Getlistpay',
      getlistpayFromJson,
      {
        errorcode: '0',
        Item: [
          {
            name: 'ชำระผ่านธนาคาร',
            listdata: [
              {
                Bname: 'ธนาคารไทยพาณิชย์',
                API: 'https://pay.example/scb/deeplink.php',
                img: 'https://pay.example/img/scb.png',
                service_charge: 'ค่าธรรมเนียม 0.00 บาท',
                target: 'deeplink',
                secretKey: 'k-1',
              },
            ],
          },
          { name: null, listdata: [] },
        ],
      },
      {
        errorcode: '0',
        Item: [
          {
            name: 'ชำระผ่านธนาคาร',
            listdata: [
              {
                Bname: 'ธนาคารไทยพาณิชย์',
                API: 'https://pay.example/scb/deeplink.php',
                img: 'https://pay.example/img/scb.png',
                service_charge: 'ค่าธรรมเนียม 0.00 บาท',
                target: 'deeplink',
                secretKey: 'k-1',
              },
            ],
          },
          { listdata: [] },
        ],
      },
    ],
    ['Getlistpay, none offered', getlistpayFromJson, { errorcode: '404', Item: [] }, { errorcode: '404', Item: [] }],
  ])('%s', (_, decode, json, expected) => {
    // An absent member may be a missing key or one holding undefined, as `toEqual` treats both
    // alike. Extra members with a value do fail, which is what proves that Datadetail drops
    // `payment`, `message` and the rest.
    expect(decode(body(json))).toEqual(expected);
  });

  // Almost everything in this reply is optional, so a key in the wrong case raises no error: its
  // value is silently lost. That is why this case checks the decoded value instead of expecting a
  // throw.
  it('matches the capitalised keys exactly', () => {
    // The lower-case `item` is ignored as an unknown member, while `Item` is read. Inside it
    // `listdata` matches, but `bname`, `api` and `secretkey` do not.
    const reply = getlistpayFromJson(body({ item: [{ name: 'x' }], Item: [{ listdata: [{ bname: 'x', api: 'y', secretkey: 'z' }] }] }));
    // The channel is kept as an empty object, so a list can hold a channel with neither a name nor
    // an address.
    expect(reply).toEqual({ Item: [{ listdata: [{}] }] });
  });
});

// Optional means that a member may be missing or null, not that it may have another type. An
// `errorcode` of '404' decodes above, while the number 404 fails the whole reply.
describe('pay replies fail', () => {
  // In the rows that spread `meter`, the override must come after the spread, or the valid text
  // would replace the bad value and nothing would fail. `water_usediff` is the reverse of its
  // neighbours: the whole number -3 is accepted, while the text '-3' and the fraction 1.5 are
  // refused.
  it.each<[string, Decoder, string]>([
    ['Listdata amount as a number', listdataFromJson, body({ errorcode: '0', data: [{ ...meter, amount: 1250.5 }] })],
    ['Listdata cutmeter as a boolean', listdataFromJson, body({ errorcode: '0', data: [{ ...meter, cutmeter: false }] })],
    ['Listdata data an object', listdataFromJson, body({ errorcode: '0', data: meter })],
    ['Listdata errorcode as the number 0', listdataFromJson, body({ errorcode: 0, data: [] })],
    ['Listdata array body', listdataFromJson, body([meter])],
    ['Datadetail numeric meter_id', datadetailFromJson, body({ data: [{ meter_id: 88 }] })],
    ['ListGraph water_usediff as a text', listGraphFromJson, body({ data: { compare: [{ m: 'ม.ค.', water_usediff: '-3' }] } })],
    ['ListGraph water_usediff with a fraction', listGraphFromJson, body({ data: { compare: [{ water_usediff: 1.5 }] } })],
    ['ListGraph numeric amount', listGraphFromJson, body({ data: { list: [{ amount: 1200 }] } })],
    ['ListGraph data an array', listGraphFromJson, body({ data: [] })],
    ['Datadetailpay data an array', datadetailpayFromJson, body({ data: [], listpay: [] })],
    ['Datadetailpay numeric bill amount', datadetailpayFromJson, body({ data: {}, listpay: [{ amount: 980, section: 'ธ.ค.' }] })],
    ['Getlistpay Item an object', getlistpayFromJson, body({ errorcode: '0', Item: { name: 'x' } })],
    ['Getlistpay numeric secretKey', getlistpayFromJson, body({ Item: [{ listdata: [{ secretKey: 1 }] }] })],
    ['Getlistpay errorcode as the number 404', getlistpayFromJson, body({ errorcode: 404 })],
  ])('%s', (_, decode, text) => {
    // A fault deep inside, such as a numeric `secretKey` in a channel of a group, must reach the
    // caller as a `DecodeError` and not as a partly filled result.
    expect(() => decode(text)).toThrow(DecodeError);
  });
});
