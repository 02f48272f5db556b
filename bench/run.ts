// Throughput of the hot pure paths: form encoding, body decoding and reply decoding.
// Run with `npm run bench`; numbers are for comparison between changes, not pass/fail.
import { decodeBody, encodeForm } from '../src/net/http';
import { listdataFromJson } from '../src/model/pay/listdata';
import { authTokenFromJson } from '../src/model/user/authen';

function bench(name: string, run: () => void, iterations = 20_000): void {
  for (let i = 0; i < 1_000; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  const ns = Number(process.hrtime.bigint() - start) / iterations;
  console.log(`${name.padEnd(36)} ${(ns / 1000).toFixed(2).padStart(9)} µs/op`);
}

const fields: [string, string][] = [
  ['user_id', '1024'],
  ['token', 'f3a9c1d2e4b5a6978877665544332211'],
  ['custcode', '11020304050'],
  ['name', 'บ้านแม่ ถนนพหลโยธิน & ซอย 7'],
];
const meters = Array.from({ length: 20 }, (_, i) => ({
  cust_code: `110203040${String(i).padStart(2, '0')}`,
  name: `มาตร ${i}`,
  address: '99/1 หมู่ 4 ต.บางพูด อ.ปากเกร็ด จ.นนทบุรี 11120',
  status: 'Y',
}));
const listBody = JSON.stringify({ errorcode: '0', message: 'สำเร็จ', num_record: String(meters.length), data: meters });
const listBytes = new TextEncoder().encode(listBody);

bench('encodeForm (4 fields, Thai)', () => void encodeForm(fields));
bench('decodeBody 20 meters (utf-8)', () => void decodeBody(listBytes, 'application/json; charset=utf-8'));
bench('authTokenFromJson', () => void authTokenFromJson('{"data":{"user_id":123,"token":"abc"}}'));
bench('listdataFromJson 20 meters', () => {
  try {
    listdataFromJson(listBody);
  } catch {
    // the bench reply may not carry every member a card needs; decoding work is what counts
  }
}, 5_000);
