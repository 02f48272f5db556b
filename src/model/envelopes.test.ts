// @vitest-environment node
// The envelope replies without list payloads: what decodes, and the wrong shapes that fail.
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { responseLinkFromJson } from './pay/deeplink';
import { pdpadataFromJson } from './pdpa';
import { popupdataFromJson } from './popup';
import { dataResultFromJson } from './result';
import { profileFromJson } from './user/profile';
import { registeractionFromJson } from './user/register';
import { ThaidAuthFromJson } from './user/thaid_authen';
import { checkverFromJson } from './version';

/**
 * The return type is `unknown` so that decoders of unrelated replies fit in one table; the
 * assertions compare structure and need no more. The parameter is the raw reply text, so each row
 * runs the JSON parsing as well as the schema check.
 */
type Decoder = (text: string) => unknown;
/**
 * `JSON.stringify` keeps a member that is null but leaves out one that is undefined. A row must
 * therefore write `null` explicitly to test a null member, and simply omit the key to test a
 * missing one.
 */
const body = (json: unknown) => JSON.stringify(json);

// Two rules run through these rows. An optional member sent as null comes out absent, as with
// `mobile: null` of the profile. A member the schema doesn't name is dropped without an error:
// `user_id: 123` is missing from the expected ThaidAuth, and `{ ignored: 1 }` becomes `{}`.
describe('envelope replies decode', () => {
  // The columns are the row's name, the decoder, the reply as an object, and the decoded value.
  // Where a row's reply and expected value are identical, it shows that texts pass through
  // untouched, including the carriage returns inside the `barcode` payload.
  it.each<[string, Decoder, unknown, unknown]>([
    [
      'DataResult, language switched',
      dataResultFromJson,
      { errorcode: '0', message: 'เปลี่ยนภาษาเรียบร้อย', num_row: '0', data: { ignored: 1 } },
      { errorcode: '0', message: 'เปลี่ยนภาษาเรียบร้อย', num_row: '0', data: {} },
    ],
    ['DataResult, bare refusal', dataResultFromJson, { errorcode: '3', data: null }, { errorcode: '3' }],
    [
      'Registeraction',
      registeractionFromJson,
      { errorcode: '0', message: 'ลงทะเบียนเรียบร้อยแล้ว กรุณาตรวจสอบอีเมล', num_record: '0', data: {} },
      { errorcode: '0', message: 'ลงทะเบียนเรียบร้อยแล้ว กรุณาตรวจสอบอีเมล', num_record: '0', data: {} },
    ],
    [
      'Checkver, session expired',
      checkverFromJson,
      { errorcode: '401', message: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่', num_record: null, data: { v: '3.5.8' } },
      { errorcode: '401', message: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่', data: {} },
    ],
    [
      'Pdpadata, consent asked',
      pdpadataFromJson,
      { errorcode: '0', num_recode: '1', data: { pdpa_id: '1', url: 'https://rivo.example/menu/pdpadetail.php?pdpa_id=1' } },
      { errorcode: '0', num_recode: '1', data: { pdpa_id: '1', url: 'https://rivo.example/menu/pdpadetail.php?pdpa_id=1' } },
    ],
    ['Pdpadata, nothing to consent to', pdpadataFromJson, { num_recode: '0', data: {} }, { num_recode: '0', data: {} }],
    [
      'Popupdata',
      popupdataFromJson,
      {
        errorcode: '0',
        num_record: '1',
        message: '',
        data: { image: 'https://rivo.example/img/p1.jpg', url: 'https://rivo.example/marketing-campaign/friend-referral/' },
      },
      {
        errorcode: '0',
        num_record: '1',
        message: '',
        data: { image: 'https://rivo.example/img/p1.jpg', url: 'https://rivo.example/marketing-campaign/friend-referral/' },
      },
    ],
    [
      'Profile without mobile',
      profileFromJson,
      {
        errorcode: '0',
        num_record: '1',
        data: { first_name: 'สมชาย', last_name: 'ใจดี', e_mail: 'somchai@example.co.th', mobile: null, id_card: '1100700123456' },
      },
      {
        errorcode: '0',
        num_record: '1',
        data: { first_name: 'สมชาย', last_name: 'ใจดี', e_mail: 'somchai@example.co.th', id_card: '1100700123456' },
      },
    ],
    [
      'ThaidAuth',
      ThaidAuthFromJson,
      {
        errorcode: '0',
        message: 'success',
        num_record: '1',
        data: { uid: 55, user_id: 123, c_name: 'สมหญิง', c_surname: 'รักน้ำ', ba: '1010', costcenter: 'C01', level: 1, data_part: 2, area: 3, token: 't0k' },
      },
      {
        errorcode: '0',
        message: 'success',
        num_record: '1',
        data: { uid: 55, c_name: 'สมหญิง', c_surname: 'รักน้ำ', ba: '1010', costcenter: 'C01', level: 1, data_part: 2, area: 3, token: 't0k' },
      },
    ],
    [
      'ResponseLink, slip payload',
      responseLinkFromJson,
      { errorcode: '0', num_record: '1', data: { barcode: '|099400016480001\r0123456789\r6701\r125050', qrcode: null, deeplink: null } },
      { errorcode: '0', num_record: '1', data: { barcode: '|099400016480001\r0123456789\r6701\r125050' } },
    ],
  ])('%s', (_, decode, json, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so a decoder may leave either
    // for an absent member. A leftover null, or an unknown member that still has a value, would
    // fail the comparison.
    expect(decode(body(json))).toEqual(expected);
  });
});

// Types are not coerced in either direction: an `id_card` sent as a number is refused instead of
// being turned into text, and a `uid` sent as the text '55' is refused instead of being turned
// into a number. Replies differ on `data`: DataResult accepts null there, as a row above shows,
// while Registeraction and Checkver refuse it.
describe('envelope replies fail', () => {
  // The third column is finished text, not an object, because some bodies can't come from `body`:
  // '<html>500</html>' is no JSON at all. The bare '[]' and '0' are valid JSON, and fail because
  // the top level must be an object.
  it.each<[string, Decoder, string]>([
    ['errorcode as the number 0', dataResultFromJson, body({ errorcode: 0 })],
    ['DataResult data an array', dataResultFromJson, body({ errorcode: '0', data: [] })],
    ['DataResult array body', dataResultFromJson, '[]'],
    ['DataResult number body', dataResultFromJson, '0'],
    ['body not JSON', dataResultFromJson, '<html>500</html>'],
    ['Registeraction without data', registeractionFromJson, body({ errorcode: '0', message: 'ok' })],
    ['Registeraction data null', registeractionFromJson, body({ errorcode: '0', data: null })],
    ['Checkver data null', checkverFromJson, body({ errorcode: '0', data: null })],
    ['Checkver data an array', checkverFromJson, body({ errorcode: '0', data: [] })],
    ['Checkver message a number', checkverFromJson, body({ errorcode: '1', message: 1, data: {} })],
    ['Pdpadata without data', pdpadataFromJson, body({ num_recode: '0' })],
    ['Pdpadata numeric pdpa_id', pdpadataFromJson, body({ num_recode: '1', data: { pdpa_id: 1 } })],
    ['Popupdata numeric num_record', popupdataFromJson, body({ num_record: 0, data: {} })],
    ['Profile without data', profileFromJson, body({ errorcode: '401', message: 'หมดอายุ' })],
    ['Profile numeric mobile', profileFromJson, body({ errorcode: '0', data: { mobile: 812345678 } })],
    ['Profile numeric id_card', profileFromJson, body({ errorcode: '0', data: { id_card: 1100700123456 } })],
    ['ThaidAuth uid as a text', ThaidAuthFromJson, body({ errorcode: '0', data: { uid: '55' } })],
    ['ThaidAuth data a text', ThaidAuthFromJson, body({ errorcode: '0', data: 'x' })],
    ['ResponseLink without data', responseLinkFromJson, body({ errorcode: '1', message: 'ไม่พบรายการ' })],
    ['ResponseLink numeric barcode', responseLinkFromJson, body({ errorcode: '0', data: { barcode: 123 } })],
  ])('%s', (_, decode, text) => {
    // The call sits in a closure so that `expect` can catch what it throws. Passing the class
    // makes the test check the error's type: a bare `SyntaxError` from parsing the HTML body would
    // fail here, so callers need to handle only `DecodeError` for both bad JSON and bad shapes.
    expect(() => decode(text)).toThrow(DecodeError);
  });
});
