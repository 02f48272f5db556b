// The gateway's endpoint table under "/daystream/": each endpoint names its required fields,
// whether it needs a session and which field its digest covers, the shape of its failure
// reply, and a thin handler over the store.
import type { Routes } from '../context';
import { fieldOf, json, type Field } from '../http';
import { hashPassword, verifyPassword } from '../store/passwords';
import { validIdCard } from '../store/seed';
import type { LinkedMeter, Store } from '../store/store';
import { billSection, comparison, historyEntry, meterNotice, meterState } from '../store/summary';
import { baht, thaiDate, thaiDateShort } from '../store/thai';
import { outageFields } from '../outage';
import { channelGroups } from './channels';
import { admit, msg, type Call, type SignedCall } from './form';


/**
 * One row of the table below. `registerApi` turns it into a route: the row's data drives
 * admission, and `run` is reached only when admission succeeds.
 */
interface Endpoint {
  path: string;
  /**
   * Rows with `session` also list `user_id` and `token` here, and rows with `digest` list
   * `mdcheck` and the digested field itself. Keep to that when adding a row.
   */
  required: readonly string[];
  /** Checks `user_id` + `token` before anything else is looked at. */
  session: boolean;
  /** The field whose text `mdcheck` digests. */
  digest?: string;
  /** The endpoint's reply shape for a failure, so that even failures decode as its record. */
  fail(code: string, message: string, fields: readonly Field[]): unknown;
  /**
   * Returns the reply body, or a promise of it, for `registerApi` to await and encode. A row with
   * `session: false` must not read `call.user` or `call.session`: the type promises them, but the
   * call is merely cast to it.
   */
  run(call: SignedCall): unknown;
}

// Failure shapes, one per kind of reply record.
const objectData = (errorcode: string, message: string) => ({ errorcode, message, num_record: '0', data: {} });
/**
 * The empty `data` has to keep the type that the success reply uses: an array here, an object in
 * `objectData`, null in `nullData`.
 */
const listData = (errorcode: string, message: string) => ({ errorcode, message, num_record: '0', data: [] });
const nullData = (errorcode: string, message: string) => ({ errorcode, message, num_record: '0', data: null });
/**
 * Counts under `num_row` instead of `num_record`; the endpoints that fail with this shape use the
 * same key when they succeed.
 */
const result = (errorcode: string, message: string) => ({ errorcode, message, num_row: '0', data: {} });
const envelopeOnly = (errorcode: string, message: string) => ({ errorcode, message });

/** Control characters have no place in names, e-mail addresses or nicknames. */
function hasControl(v: string): boolean {
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    // Covers tab and line breaks as well as DEL (127). Thai letters lie far above this range and
    // pass.
    if (c < 32 || c === 127) return true;
  }
  return false;
}

/**
 * Judges the text without changing it: nothing is trimmed or cut, and undefined means refused. An
 * empty string comes back as '', which is falsy, so callers have to compare with undefined. `max`
 * counts UTF-16 units, so a Thai vowel or tone mark written above a letter counts as one of its
 * own.
 */
function cleanText(v: string, max: number): string | undefined {
  if (hasControl(v) || v.length > max) return undefined;
  return v;
}

/**
 * Ten digits with a leading 0 and nothing else; spaces, dashes or a country prefix make the number
 * fail.
 */
const mobileRe = /^0\d{9}$/;
/**
 * A shape test only: one @, no white space, and a dot with text on both sides somewhere after the
 * @.
 */
const emailRe = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minPassword = 6;
const maxMeters = 10;
const maxNickname = 50;
/** Oldest app version the gateway still serves. */
const minAppVersion = [3, 5, 0];

/**
 * Compares number by number, not as text: 3.10 against 3.5.0 stops at 10 > 5 and is not older,
 * while 3.4.9 stops at 4 < 5 and is. Missing parts count as 0, so 3.5 equals 3.5.0, and parts
 * beyond the length of `min` are ignored. Text that is not dotted digits counts as not older, so
 * an unreadable version is let through.
 */
function olderThan(v: string, min: number[]): boolean {
  if (!/^\d+(\.\d+)*$/.test(v)) return false;
  const parts = v.split('.').map(Number);
  for (let i = 0; i < min.length; i++) {
    const a = parts[i] ?? 0;
    const b = min[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

/**
 * Shows the first two characters of the name and the whole domain. A name of seven characters
 * gives two letters and five stars; a name of two still gets three stars, so very short names do
 * not reveal their length.
 */
function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 2)}${'*'.repeat(Math.max(3, name.length - 2))}@${domain}`;
}

/** A bill card of the meter list. */
function listRecord(store: Store, m: LinkedMeter) {
  // The list runs from oldest to newest, which the picks from its end here and the last-twelve
  // slice of the graph depend on. A new customer may have no bills, and then the bill fields below
  // turn null.
  const bills = store.bills(m.cust_code);
  const s = meterState(m, bills);
  const latest = s.latest;
  // The bill a payment would settle last: the newest open one, else the newest of all.
  const current = s.unpaid[s.unpaid.length - 1] ?? latest;
  // The copy matters: `reverse` works in place and would otherwise turn round the array that
  // `meterState` was given.
  const lastPaid = [...bills].reverse().find((b) => b.paid_date !== null);
  // `amount` has three cases: null without any bill, the sum of the open bills while some are
  // unpaid, else the amount of the latest bill. With two open bills of 100 and 150 baht it shows
  // 250, whereas `water_use` and `invoice_date` still describe the latest bill alone. Code 'S'
  // drives both `cutmeter` and `cust_status`. A reading of 42 is shown as 00042; one longer than
  // five digits is not cut.
  return {
    meter_id: m.meter_id,
    cust_code: m.cust_code,
    nickname: m.nickname,
    address_user: m.address,
    amount: latest === undefined ? null : s.unpaid.length > 0 ? baht(s.dueSatang) : baht(latest.amount_satang),
    water_use: latest === undefined ? null : String(latest.units),
    invoice_date: latest === undefined ? null : thaiDate(latest.invoice_date),
    due_date: current === undefined ? null : thaiDate(current.due_date),
    paid_date: s.code === 'C' && lastPaid?.paid_date != null ? thaiDate(lastPaid.paid_date) : null,
    payment: s.code,
    invoice_no: current?.invoice_no ?? null,
    meter_no: m.meter_no,
    wallet_total: m.wallet_satang === null ? null : baht(m.wallet_satang),
    cutmeter: s.code === 'S' ? 'Y' : 'N',
    org_name: m.org_name,
    cust_status: s.code === 'S' ? 'ค้างชำระ รอดำเนินการงดจ่ายน้ำ' : 'ปกติ',
    present_meter_count: latest === undefined ? null : String(latest.reading).padStart(5, '0'),
    message: meterNotice(s),
  };
}

/** The one-meter record of the detail screen. */
function detailRecord(store: Store, m: LinkedMeter) {
  // Built from the list card so that both screens show the same figures; a change to a shared
  // field in `listRecord` shows up here too.
  const r = listRecord(store, m);
  return {
    meter_id: r.meter_id,
    cust_code: r.cust_code,
    nickname: r.nickname,
    address_user: r.address_user,
    amount: r.amount,
    water_use: r.water_use,
    invoice_date: r.invoice_date,
    due_date: r.due_date,
    paid_date: r.paid_date,
  };
}

/** Name, ID number, telephone and e-mail, checked as the registration and profile forms are. */
function checkPerson(
  c: Call,
  p: { firstname: string; lastname: string; idcard: string; mobile: string; email: string },
  selfId: number | undefined,
): unknown {
  // Returns the refusal to send, or undefined when all is in order. `selfId` is the account being
  // edited, whose own ID number and e-mail are no conflict; registration passes undefined, so any
  // owner found is a conflict. The cheap checks of form come first and the store is asked last.
  const { firstname, lastname, idcard, mobile, email } = p;
  if (firstname.trim() === '' || lastname.trim() === '' || idcard.trim() === '' || mobile.trim() === '') {
    return c.fail('1', 'กรุณากรอกข้อมูลให้ครบถ้วน');
  }
  // E-mail is missing from the blank test above because it is optional: an empty one passes here
  // and skips both the format and the ownership test.
  for (const [v, max] of [
    [firstname, 100],
    [lastname, 100],
    [email, 120],
  ] as const) {
    // A text that is both too long and holds control characters is reported as too long.
    if (cleanText(v, max) === undefined) return c.fail('9', v.length > max ? msg.tooLong : msg.badText);
  }
  if (!validIdCard(idcard)) return c.fail('2', 'เลขประจำตัวประชาชนไม่ถูกต้อง กรุณาตรวจสอบอีกครั้ง');
  if (!mobileRe.test(mobile)) return c.fail('3', 'หมายเลขโทรศัพท์ไม่ถูกต้อง (ตัวเลข 10 หลัก ขึ้นต้นด้วย 0)');
  if (email !== '' && !emailRe.test(email)) return c.fail('4', 'รูปแบบอีเมลไม่ถูกต้อง');
  // The ID number is looked up exactly as typed, and registration also stores it as the user name,
  // so two accounts must not share one.
  const idOwner = c.store.userByIdCard(idcard);
  if (idOwner !== undefined && idOwner.id !== selfId) {
    return c.fail('7', 'เลขประจำตัวประชาชนนี้ลงทะเบียนไว้แล้ว กรุณาเข้าสู่ระบบหรือใช้เมนูลืมรหัสผ่าน');
  }
  if (email !== '') {
    // Unlike `userByIdCard`, this yields the owner's id itself and not a user, hence the direct
    // comparison.
    const mailOwner = c.store.emailOwner(email);
    if (mailOwner !== undefined && mailOwner !== selfId) return c.fail('8', 'อีเมลนี้ถูกใช้กับบัญชีอื่นแล้ว');
  }
  return undefined;
}

/**
 * Returns a refusal or undefined, like `checkPerson`. Apart from the shared 1 and 9 its codes
 * differ from those used there, so registration can run both and each code keeps one meaning. The
 * password is not trimmed: spaces count towards the length and are part of it.
 */
function checkNewPassword(c: Call, password: string, confirm: string): unknown {
  if (password === '' || confirm === '') return c.fail('1', 'กรุณากรอกรหัสผ่านให้ครบถ้วน');
  if (cleanText(password, 72) === undefined) return c.fail('9', 'รหัสผ่านยาวเกินไปหรือมีอักขระที่ไม่รองรับ');
  if (password.length < minPassword) return c.fail('5', `รหัสผ่านต้องมีอย่างน้อย ${minPassword} ตัวอักษร`);
  if (password !== confirm) return c.fail('6', 'รหัสผ่านและการยืนยันรหัสผ่านไม่ตรงกัน');
  return undefined;
}

/**
 * Uses codes 3 and 4 because both callers, adding and renaming a meter, give 1 and other numbers
 * their own meaning. The length is measured before trimming, so outer spaces count towards the 50
 * although the callers store the name without them.
 */
function checkNickname(c: Call, name: string): unknown {
  if (name.trim() === '') return c.fail('3', 'กรุณากรอกชื่อเรียกมาตร');
  if (cleanText(name, maxNickname) === undefined) {
    return c.fail('4', name.length > maxNickname ? `ชื่อเรียกมาตรต้องไม่เกิน ${maxNickname} ตัวอักษร` : msg.badText);
  }
  return undefined;
}

/**
 * The two field names that a request in a session carries; spread into `required` or used as the
 * whole list.
 */
const session = ['user_id', 'token'] as const;

/**
 * Codes above '0' are local to an endpoint: '2' is a wrong password in one row and an outdated app
 * in another. Each `fail` has to match the shape of its own row's success reply.
 */
const endpoints: Endpoint[] = [
  {
    path: 'api_3.5.8/authen.php',
    required: ['user', 'password', 'platform', 'token_firebase'],
    session: false,
    fail: nullData,
    async run(c) {
      const login = c.get('user').trim();
      const password = c.get('password');
      if (login === '' || password === '') return c.fail('1', 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน');
      // A login that is too long or has control characters is treated as unknown and gets the same
      // reply as a wrong password, which does not tell the caller which of the two was wrong.
      const user = cleanText(login, 120) === undefined ? undefined : c.store.userByLogin(login);
      if (user === undefined || !(await verifyPassword(password, user.password_hash))) {
        return c.fail('2', 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง');
      }
      // The platform and push token come from the client, so they are cut to a fixed length before
      // being stored with the session.
      const token = c.store.createSession(user.id, {
        platform: c.get('platform').slice(0, 20),
        pushToken: c.get('token_firebase').slice(0, 400),
      });
      return { errorcode: '0', message: 'เข้าสู่ระบบสำเร็จ', num_record: '1', data: { user_id: user.id, token } };
    },
  },
  {
    path: 'api_3.5.8/register.php',
    required: ['firstname', 'lastname', 'idcard', 'mobile', 'email', 'password', 'password_confirm', 'mdcheck'],
    session: false,
    digest: 'idcard',
    fail: objectData,
    async run(c) {
      const p = { firstname: c.get('firstname'), lastname: c.get('lastname'), idcard: c.get('idcard'), mobile: c.get('mobile'), email: c.get('email').trim() };
      // `checkPerson` answers undefined when satisfied, and only then does `??` go on to the
      // password. The first refusal wins, so a bad telephone number hides a bad password until it
      // is corrected.
      const refused = checkPerson(c, p, undefined) ?? checkNewPassword(c, c.get('password'), c.get('password_confirm'));
      if (refused !== undefined) return refused;
      // Hashing is awaited between the ownership checks and the insert, so another request can run
      // in between; the catch below covers that gap.
      const passwordHash = await hashPassword(c.get('password'));
      try {
        // The ID number becomes the user name, which is what the success message tells the user to
        // sign in with. A blank e-mail is stored as null, not as '', so accounts without one do
        // not share an empty address.
        c.store.createUser({
          username: p.idcard,
          email: p.email === '' ? null : p.email,
          idCard: p.idcard,
          firstName: p.firstname.trim(),
          lastName: p.lastname.trim(),
          mobile: p.mobile,
          passwordHash,
        });
      } catch {
        // Another registration with the same ID number or e-mail got in first.
        return c.fail('7', 'เลขประจำตัวประชาชนหรืออีเมลนี้ลงทะเบียนไว้แล้ว');
      }
      return {
        errorcode: '0',
        message: 'ลงทะเบียนสำเร็จ กรุณาเข้าสู่ระบบด้วยเลขประจำตัวประชาชนหรืออีเมลที่ลงทะเบียน',
        num_record: '1',
        data: {},
      };
    },
  },
  {
    path: 'resetpassword_3.5.8/sendpwd.php',
    required: ['email', 'mdcheck'],
    session: false,
    digest: 'email',
    fail: objectData,
    run(c) {
      const login = c.get('email').trim();
      if (login === '') return c.fail('1', 'กรุณากรอกอีเมลหรือชื่อผู้ใช้');
      // Despite its name the `email` field may hold any login that `userByLogin` knows, so the
      // address written to comes from the account and not from the request.
      const user = cleanText(login, 120) === undefined ? undefined : c.store.userByLogin(login);
      if (user === undefined) return c.fail('2', 'ไม่พบบัญชีผู้ใช้นี้ในระบบ กรุณาตรวจสอบอีกครั้ง');
      // Possible because registration and the profile form both store a blank e-mail as null.
      if (user.email === null) return c.fail('3', 'บัญชีนี้ไม่มีอีเมลสำหรับรับรหัสผ่าน กรุณาติดต่อเจ้าหน้าที่ โทร 1125');
      c.gw.outbox.push({
        to: user.email,
        subject: 'RIVO Daystream: ตั้งรหัสผ่านใหม่',
        body: `เรียน คุณ${user.first_name} ${user.last_name}\nมีการขอตั้งรหัสผ่านใหม่สำหรับบัญชี ${user.username} หากท่านไม่ได้เป็นผู้ขอ กรุณาติดต่อ 1125`,
        at: new Date().toISOString(),
      });
      return {
        errorcode: '0',
        message: `ระบบได้ส่งขั้นตอนการตั้งรหัสผ่านใหม่ไปที่อีเมล ${maskEmail(user.email)} แล้ว`,
        num_record: '1',
        data: {},
      };
    },
  },
  {
    path: 'api_3.5.8/profile.php',
    required: session,
    session: true,
    fail: objectData,
    run(c) {
      const u = c.user;
      return {
        errorcode: '0',
        message: '',
        num_record: '1',
        data: { first_name: u.first_name, last_name: u.last_name, e_mail: u.email, mobile: u.mobile, id_card: u.id_card },
      };
    },
  },
  {
    path: 'api_3.5.8/changeprofile.php',
    required: [...session, 'firstname', 'lastname', 'idcard', 'mobile', 'email', 'mdcheck'],
    session: true,
    digest: 'email',
    fail: objectData,
    run(c) {
      const p = { firstname: c.get('firstname'), lastname: c.get('lastname'), idcard: c.get('idcard'), mobile: c.get('mobile'), email: c.get('email').trim() };
      // Passing the user's own id lets a form sent back with its ID number and e-mail unchanged go
      // through.
      const refused = checkPerson(c, p, c.user.id);
      if (refused !== undefined) return refused;
      try {
        c.store.updateProfile(c.user.id, {
          firstName: p.firstname.trim(),
          lastName: p.lastname.trim(),
          idCard: p.idcard,
          mobile: p.mobile,
          email: p.email === '' ? null : p.email,
        });
      } catch {
        // Whatever `updateProfile` throws ends here and is reported as a number or e-mail already
        // taken.
        return c.fail('7', 'เลขประจำตัวประชาชนหรืออีเมลนี้ถูกใช้กับบัญชีอื่นแล้ว');
      }
      return { errorcode: '0', message: 'บันทึกการแก้ไขข้อมูลส่วนตัวเรียบร้อยแล้ว', num_record: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/changepass.php',
    required: [...session, 'password_new', 'password_confirm'],
    session: true,
    fail: objectData,
    async run(c) {
      const refused = checkNewPassword(c, c.get('password_new'), c.get('password_confirm'));
      if (refused !== undefined) return refused;
      // The hash is finished before `setPassword` is called, so a failure while hashing leaves
      // both the old password and the other sessions as they were.
      c.store.setPassword(c.user.id, await hashPassword(c.get('password_new')));
      // A new password signs out every other device; this one stays signed in.
      c.store.dropOtherSessions(c.user.id, c.session.token);
      return { errorcode: '0', message: 'เปลี่ยนรหัสผ่านเรียบร้อยแล้ว', num_record: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/logout.php',
    required: session,
    session: true,
    fail: objectData,
    run(c) {
      // Ends the session this request came with; other devices of the same user stay signed in.
      c.store.dropSession(c.session.token);
      return { errorcode: '0', message: 'ออกจากระบบเรียบร้อยแล้ว', num_record: '0', data: {} };
    },
  },
  {
    // Account deletion, asked for from the settings tab: the password again, and the digest of
    // the user id, so that a stolen session alone cannot delete an account.
    path: 'api_3.5.8/deleteaccount.php',
    required: [...session, 'password', 'mdcheck'],
    session: true,
    digest: 'user_id',
    fail: objectData,
    async run(c) {
      const password = c.get('password');
      if (password === '') return c.fail('1', 'กรุณากรอกรหัสผ่าน');
      // Checked against the hash of the signed-in user, so the password must belong to the account
      // that the session names.
      if (!(await verifyPassword(password, c.user.password_hash))) return c.fail('2', 'รหัสผ่านไม่ถูกต้อง');
      c.store.deleteUser(c.user.id);
      return { errorcode: '0', message: 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว', num_record: '0', data: {} };
    },
  },
  {
    path: 'api_3.5.8/lang.php',
    required: [...session, 'lang'],
    session: true,
    fail: result,
    run(c) {
      const lang = c.get('lang');
      if (lang !== 'th' && lang !== 'en') return c.fail('1', 'ไม่รองรับภาษาที่เลือก');
      c.store.setLang(c.user.id, lang);
      return { errorcode: '0', message: lang === 'th' ? 'เปลี่ยนภาษาเรียบร้อยแล้ว' : 'Language changed', num_row: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/checkversion.php',
    required: [...session, 'v', 'token_new'],
    session: true,
    fail: objectData,
    run(c) {
      const v = c.get('v').slice(0, 40);
      // Recorded before the version is judged, so the push token and version of an app that is
      // then turned away are still noted for its session.
      c.store.notePushToken(c.session.token, c.get('token_new').slice(0, 400), v);
      if (olderThan(v, minAppVersion)) {
        return c.fail('2', 'แอปพลิเคชันเวอร์ชันนี้ไม่รองรับแล้ว กรุณาอัปเดตเป็นเวอร์ชันล่าสุดจาก Play Store');
      }
      return { errorcode: '0', message: '', num_record: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/pdpa.php',
    required: session,
    session: true,
    // The same address answers the consent check and the acceptance, each in its own record.
    fail: (code, message, fields) =>
      fieldOf(fields, 'approve') !== undefined || fieldOf(fields, 'pdpa_id') !== undefined
        ? objectData(code, message)
        : { errorcode: code, message, num_recode: '0', data: {} },
    run(c) {
      const approve = c.opt('approve');
      const pdpaId = c.opt('pdpa_id');
      // Either field alone marks the request as an acceptance. If just one came, the reply names
      // the other: `approve` without `pdpa_id` reports `pdpa_id` as missing. The row's `fail`
      // makes the same choice from the raw fields, so the two tests must change together.
      if (approve !== undefined || pdpaId !== undefined) {
        if (approve === undefined || pdpaId === undefined) return c.fail('400', msg.missing([approve === undefined ? 'approve' : 'pdpa_id']));
        if (approve !== 'y') return c.fail('1', 'กรุณากดยอมรับเพื่อใช้งานต่อ');
        // The id comes from the client, so it has to name an existing consent text before an
        // acceptance is stored for it.
        if (c.store.consent(pdpaId) === undefined) return c.fail('2', 'ไม่พบข้อมูลความยินยอมที่ระบุ');
        c.store.accept(c.user.id, pdpaId);
        return { errorcode: '0', message: 'บันทึกการให้ความยินยอมเรียบร้อยแล้ว', num_record: '1', data: {} };
      }
      const current = c.store.currentConsent();
      // Nothing to ask: there is no current text, or this user has accepted it already. Acceptance
      // is tied to the text's id, so a new current text with another id is asked for again. These
      // replies count under `num_recode`, the key that the failure shape of the check uses too.
      if (current === undefined || c.store.hasAccepted(c.user.id, current.id)) {
        return { errorcode: '0', message: '', num_recode: '0', data: {} };
      }
      return {
        errorcode: '0',
        message: '',
        num_recode: '1',
        data: { pdpa_id: current.id, url: `${c.origin}/menu/pdpadetail.php?pdpa_id=${encodeURIComponent(current.id)}` },
      };
    },
  },
  {
    path: 'api_3.5.8/popup.php',
    required: session,
    session: true,
    fail: objectData,
    run(c) {
      const p = c.store.popupFor(c.user.id);
      if (p === undefined) return { errorcode: '0', message: '', num_record: '0', data: {} };
      // Both paths are stored without a host and are appended to the origin directly, so they need
      // their leading slash.
      return { errorcode: '0', message: '', num_record: '1', data: { image: c.origin + p.image_path, url: c.origin + p.url_path } };
    },
  },
  {
    path: 'api_3.5.8/listdata.php',
    required: session,
    session: true,
    fail: listData,
    run(c) {
      const code = c.opt('custcode');
      if (code === undefined) {
        // Without `custcode` the reply lists the user's linked meters; an account without meters
        // gives count 0 and an empty array, not a failure.
        const records = c.store.linkedMeters(c.user.id).map((m) => listRecord(c.store, m));
        return { errorcode: '0', message: '', num_record: String(records.length), data: records };
      }
      const m = c.store.linkedMeter(c.user.id, code);
      if (m === undefined) return c.fail('1', msg.notLinked);
      // Even a single meter is wrapped in an array, so `data` has the same type in both uses and
      // in `listData`.
      return { errorcode: '0', message: '', num_record: '1', data: [detailRecord(c.store, m)] };
    },
  },
  {
    path: 'api_3.5.8/meteradd.php',
    required: ['custcode', 'name', ...session],
    session: true,
    fail: result,
    run(c) {
      const code = c.get('custcode').trim();
      const name = c.get('name');
      if (code === '') return c.fail('1', 'กรุณากรอกรหัสผู้ใช้น้ำ');
      // The digit test runs first, so arbitrary text is not looked up. Up to 11 digits are
      // accepted here, while a scan looks for exactly 11.
      if (!/^\d{1,11}$/.test(code) || c.store.customer(code) === undefined) {
        return c.fail('2', 'ไม่พบรหัสผู้ใช้น้ำนี้ในระบบ กรุณาตรวจสอบจากใบแจ้งค่าน้ำ');
      }
      const bad = checkNickname(c, name);
      if (bad !== undefined) return bad;
      // Tested before the limit, so adding a meter again to a full account says that it is already
      // there instead of that the account is full.
      if (c.store.linkedMeter(c.user.id, code) !== undefined) return c.fail('5', 'รหัสผู้ใช้น้ำนี้อยู่ในบัญชีของท่านแล้ว');
      // The count is taken before linking: with nine meters a tenth is accepted, with ten the next
      // is refused.
      if (c.store.linkedMeters(c.user.id).length >= maxMeters) return c.fail('6', `บัญชีหนึ่งเพิ่มมาตรได้สูงสุด ${maxMeters} มาตร`);
      c.store.linkMeter(c.user.id, code, name.trim());
      return { errorcode: '0', message: 'เพิ่มมาตรเรียบร้อยแล้ว', num_row: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/scan.php',
    required: ['scan', ...session],
    session: true,
    fail: (errorcode, message) => ({ errorcode, message, custcode: null }),
    run(c) {
      // The scan only names a customer code; nothing is linked until the client sends it to the
      // endpoint that adds meters.
      const code = scanToCustCode(c.store, c.get('scan'));
      if (code === undefined) return c.fail('1', 'ไม่พบข้อมูลรหัสผู้ใช้น้ำจากรหัสที่สแกน');
      return { errorcode: '0', message: '', custcode: code };
    },
  },
  {
    path: 'api_3.5.8/meterdel.php',
    required: ['custcode', ...session],
    session: true,
    fail: result,
    run(c) {
      // A false result means that the code was not linked to this user, so no separate lookup is
      // needed. The user id in the call keeps one account from removing another's link.
      if (!c.store.unlinkMeter(c.user.id, c.get('custcode'))) return c.fail('1', msg.notLinked);
      return { errorcode: '0', message: 'ลบมาตรออกจากบัญชีเรียบร้อยแล้ว', num_row: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/changename.php',
    required: ['name', 'custcode', ...session],
    session: true,
    fail: result,
    run(c) {
      const name = c.get('name');
      const bad = checkNickname(c, name);
      if (bad !== undefined) return bad;
      // The name is checked first, so a bad name is reported even when the code is not linked
      // either.
      if (!c.store.renameMeter(c.user.id, c.get('custcode'), name.trim())) return c.fail('1', msg.notLinked);
      return { errorcode: '0', message: 'เปลี่ยนชื่อเรียกมาตรเรียบร้อยแล้ว', num_row: '1', data: {} };
    },
  },
  {
    path: 'api_3.5.8/graph.php',
    required: [...session, 'custcode'],
    session: true,
    // Keeps both lists present but empty.
    fail: (errorcode, message) => ({ errorcode, message, num_record: '0', data: { list: [], compare: [] } }),
    run(c) {
      const m = c.store.linkedMeter(c.user.id, c.get('custcode'));
      if (m === undefined) return c.fail('1', msg.notLinked);
      const bills = c.store.bills(m.cust_code);
      // At most the twelve newest bills, still oldest first; fewer bills give a shorter list.
      // `comparison` gets the whole history instead, and `num_record` counts `list` alone.
      const list = bills.slice(-12).map(historyEntry);
      return { errorcode: '0', message: '', num_record: String(list.length), data: { list, compare: comparison(bills) } };
    },
  },
  {
    path: 'api_3.5.8/listdetail.php',
    required: [...session, 'custcode'],
    session: true,
    fail: (errorcode, message) => ({ errorcode, message, num_record: '0', data: null, listpay: null }),
    run(c) {
      const m = c.store.linkedMeter(c.user.id, c.get('custcode'));
      if (m === undefined) return c.fail('1', msg.notLinked);
      // `meterState` picks out the open bills, and both the total and the lines come from that one
      // result, so they agree. With nothing open, `listpay` is empty and the count is 0.
      const s = meterState(m, c.store.bills(m.cust_code));
      return {
        errorcode: '0',
        message: '',
        num_record: String(s.unpaid.length),
        data: { meter_id: m.meter_id, cust_code: m.cust_code, nickname: m.nickname, address_user: m.address, amount: baht(s.dueSatang) },
        listpay: s.unpaid.map((b) => ({ amount: baht(b.amount_satang), section: billSection(b) })),
      };
    },
  },
  {
    path: 'payment_gateway_3.5.8/payment_list.php',
    required: [...session, 'custcode'],
    session: true,
    fail: (errorcode, message) => ({ errorcode, message, Item: [] }),
    run(c) {
      const m = c.store.linkedMeter(c.user.id, c.get('custcode'));
      // "404" is the one code the app acts on here: no channel can be offered.
      if (m === undefined) return c.fail('404', msg.notLinked);
      // Having nothing to pay gets the same code as a meter that is not linked, since in both
      // cases there is no channel to show; the messages tell them apart.
      if (meterState(m, c.store.bills(m.cust_code)).unpaid.length === 0) return c.fail('404', 'ไม่มียอดค้างชำระสำหรับรหัสผู้ใช้น้ำนี้');
      return { errorcode: '0', message: '', Item: channelGroups(c.origin, c.store.secret(), c.user.id, m.cust_code) };
    },
  },
  {
    path: 'api_3.5.8/news.php',
    required: session,
    session: true,
    fail: listData,
    run(c) {
      const data = c.store.sliderBanners().map((b) => ({
        img: `${c.origin}/media/banner/${b.id}.svg`,
        url: `${c.origin}/daystream/news/view.php?id=${b.id}`,
        title: b.title,
      }));
      return { errorcode: '0', message: '', num_record: String(data.length), data };
    },
  },
  {
    path: 'menu_3.5.8/alert.php',
    required: [...session, 'l'],
    session: true,
    // A bare array when all is well; a failure keeps the envelope, which the list shows as not loaded.
    fail: envelopeOnly,
    run(c) {
      // `id`: what a push message names in its data field `noti_id`.
      return c.store.notifications(c.user.id).map((n) => ({ id: String(n.id), name: n.name, detail: n.detail }));
    },
  },
  {
    path: 'api_3.5.8/prnews.php',
    required: session,
    session: true,
    fail: envelopeOnly,
    run(c) {
      // Success is a bare array here as well. The spread comes last, so a key from `outageFields`
      // would replace one of the same name written above it.
      return c.store.outages().map((o) => ({
        date: thaiDateShort(o.day),
        title: o.title,
        link: `${c.origin}/daystream/news/outage.php?id=${o.id}`,
        image: `${c.origin}/media/news/${o.id}.svg`,
        ...outageFields(o),
      }));
    },
  },
  {
    path: 'menu_3.5.8/list.php',
    required: session,
    session: true,
    fail: (errorcode, message) => ({ errorcode, message, Link: [] }),
    run(c) {
      return {
        errorcode: '0',
        message: '',
        Link: c.store.otherServices().map((s) => ({
          name: s.name,
          url: `${c.origin}/daystream/menu_3.5.8/redirect.php?id=${s.service_id}&user_id=${c.user.id}`,
          img: `${c.origin}/media/icon/${s.icon}.svg`,
        })),
      };
    },
  },
];

/**
 * What a scanned text stands for: a code printed on a bill, a bare customer code, or a
 * payment payload (barcode or QR of a slip) that carries a customer code among its parts.
 */
export function scanToCustCode(store: Store, text: string): string | undefined {
  // Bounds the work on scanned text before the lookups, the split and the pattern search below.
  if (text.length > 2000) return undefined;
  // The text is tried as scanned before it is trimmed, so a stored code that matches exactly wins.
  // The looser searches below run only if neither form is known.
  const known = store.scanLookup(text) ?? store.scanLookup(text.trim());
  if (known !== undefined) return known;
  // For a text such as A|12345678901|500 the parts are A, 12345678901 and 500; only the middle one
  // has 11 digits and is looked up. Asking the store keeps a reference number of the same length
  // from being taken for a customer code. The first known code wins.
  for (const part of text.split(/[\s|/=&?:;,]+/)) {
    if (/^\d{11}$/.test(part) && store.customer(part) !== undefined) return part;
  }
  // Thai QR payloads carry the code as a length-prefixed sub-field; look for it inside.
  for (const match of text.matchAll(/\d{11}/g)) if (store.customer(match[0]) !== undefined) return match[0];
  return undefined;
}

/**
 * Each row becomes one route, and the order is fixed: method, then `admit`, then the handler.
 * Failures before the handler use the row's own shape, so a client can decode them as usual.
 */
export function registerApi(routes: Routes): void {
  for (const def of endpoints) {
    routes.on(`/daystream/${def.path}`, async (ctx) => {
      // No fields are handed over, so a `fail` that looks at them, as the consent row does, falls
      // back to its shape for a request without them.
      if (ctx.method !== 'POST') return json(def.fail('405', 'กรุณาส่งคำขอด้วยวิธี POST', []), 405);
      const admitted = admit(ctx, def);
      if (!admitted.ok) return admitted.reply;
      // A refusal from `run` is encoded the same way as a success, with no status passed, so
      // clients have to read `errorcode` to tell them apart. The await is needed because some
      // handlers are async and others return directly.
      return json(await def.run(admitted.call as SignedCall));
    });
  }
}

/**
 * The paths as written in the table, without the "/daystream/" prefix that `registerApi` puts in
 * front.
 */
export const endpointPaths = endpoints.map((e) => e.path);
