// Every read and write of the gateway's data, each a prepared statement made once.
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { openDatabase } from './db';
import { seedBulk, seedDatabase, type BulkSeed } from './seed';
import { bangkokDay } from './thai';

/**
 * The by-login, by-id and by-ID-card lookups select every column, so the object they return holds
 * more at run time than this type lists, such as `created_at`.
 */
export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  id_card: string;
  first_name: string;
  last_name: string;
  mobile: string | null;
  password_hash: string;
  lang: string;
}

/**
 * The five columns the session lookup selects. Platform, device id and app version are stored too,
 * but not read back through this type.
 */
export interface SessionRow {
  token: string;
  user_id: number;
  created_at: string;
  /**
   * ISO text in UTC. `session()` returns a row whether or not this moment has passed, so the
   * comparison is left to its caller.
   */
  expires_at: string;
  push_token: string | null;
}

export interface CustomerRow {
  cust_code: string;
  meter_id: string;
  meter_no: string;
  meter_size: string;
  tariff: string;
  address: string;
  org_name: string;
  suspended: number;
  /**
   * Money is kept in satang, a hundredth of a baht: 12550 is 125.50 baht. Null is a separate state
   * from a balance of 0.
   */
  wallet_satang: number | null;
}

/**
 * The nickname comes from the user's link and the other fields from the customer, so two users
 * linked to the same code can each have their own name for it.
 */
export interface LinkedMeter extends CustomerRow {
  nickname: string;
}

export interface BillRow {
  invoice_no: string;
  cust_code: string;
  ym: string;
  reading: number;
  units: number;
  amount_satang: number;
  invoice_date: string;
  due_date: string;
  /**
   * Null marks an open bill; `payAll` picks the bills it settles by this alone.
   */
  paid_date: string | null;
}

/**
 * Input for `createUser`, which stores `passwordHash` as given, so hashing has to happen before
 * the call.
 */
export interface NewUser {
  username: string;
  email: string | null;
  idCard: string;
  firstName: string;
  lastName: string;
  mobile: string | null;
  passwordHash: string;
}

/** How long a sign-in lasts. */
export const sessionDays = 30;
/** How long a ThaID return token may wait for its check. */
const thaidTokenMinutes = 10;

/**
 * Wraps one connection and its prepared statements. The library is synchronous, so results come
 * back directly, without promises. The casts on rows are checked only by the compiler: a changed
 * column list in `prepare` needs the matching type changed by hand.
 */
export class Store {
  readonly db: Database.Database;
  /**
   * The type is inferred from what `prepare` returns, so a statement added there is available here
   * without a second declaration.
   */
  private readonly q;

  /**
   * The order matters: SQLite compiles each statement against the existing schema, so the tables
   * must be there once `openDatabase` returns, before `prepare` runs. Seeding comes last, and
   * happens for a fresh database or when a reset is asked for.
   */
  constructor(opts: { memory?: boolean; dataDir: string; reset?: boolean }) {
    const { db, fresh } = openDatabase(opts);
    this.db = db;
    this.q = prepare(db);
    if (fresh || opts.reset === true) this.reseed();
  }

  reseed(now = new Date()): void {
    seedDatabase(this.db, now);
  }

  /** Large data for one account (meters, notifications) and the outage news; see `seedBulk`. */
  seedBulk(userId: number, bulk: BulkSeed, now = new Date()): void {
    // Inside a method the bare name means the imported function, not this method, so this is no
    // recursion. Note that the argument order differs between the two.
    seedBulk(this.db, now, userId, bulk);
  }

  /**
   * The prepared statements belong to this connection, so the other methods that query throw once
   * it is closed.
   */
  close(): void {
    this.db.close();
  }

  /**
   * The day is taken from `bangkokDay` because the UTC date lags behind Bangkok's (UTC+7) until
   * 07:00 there: 18:00 UTC on 1 March is already 01:00 on 2 March.
   */
  today(): string {
    return bangkokDay(new Date());
  }

  secret(): string {
    return (this.q.meta.get('secret') as { value: string } | undefined)?.value ?? 'rivo-dev';
  }

  // Accounts

  userByLogin(login: string): UserRow | undefined {
    // The login is bound by name because the SQL uses the same value five times. User name and
    // e-mail match without regard to ASCII case; the ID number must match exactly.
    return this.q.userByLogin.get({ login }) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.q.userById.get(id) as UserRow | undefined;
  }

  userByIdCard(idCard: string): UserRow | undefined {
    return this.q.userByIdCard.get(idCard) as UserRow | undefined;
  }

  /**
   * Gives the owner's id rather than a yes or no, so a caller can tell a user's own address from
   * one held by somebody else. Case is ignored, as at sign-in.
   */
  emailOwner(email: string): number | undefined {
    return (this.q.emailOwner.get(email) as { id: number } | undefined)?.id;
  }

  createUser(u: NewUser): number {
    // Values are bound by position and must follow the column list in `insertUser`. The language
    // is not among them, since the SQL sets it to 'th'.
    const info = this.q.insertUser.run(u.username, u.email, u.idCard, u.firstName, u.lastName, u.mobile, u.passwordHash, new Date().toISOString());
    // The library types the row id as a number or a bigint, hence the conversion.
    return Number(info.lastInsertRowid);
  }

  /**
   * Overwrites all five fields, so a null e-mail clears the stored one. An unknown id changes
   * nothing and raises no error.
   */
  updateProfile(id: number, p: { firstName: string; lastName: string; idCard: string; mobile: string; email: string | null }): void {
    this.q.updateProfile.run(p.firstName, p.lastName, p.idCard, p.mobile, p.email, id);
  }

  /**
   * Existing sessions stay as they are; ending the user's other sign-ins takes a separate call to
   * `dropOtherSessions`.
   */
  setPassword(id: number, hash: string): void {
    this.q.setPassword.run(hash, id);
  }

  setLang(id: number, lang: string): void {
    this.q.setLang.run(lang, id);
  }

  /**
   * Deletes an account with its sessions (and so their push tokens) and meter links, its
   * consent records, notifications and pop-ups. Bills and payments belong to the customer
   * codes, which stay with the utility. False when there was no such account.
   */
  deleteUser(id: number): boolean {
    // `transaction` returns a function, which the trailing parentheses run at once. If one of the
    // three deletes throws, all of them are rolled back and the account stays whole.
    return this.db.transaction(() => {
      this.q.dropUserSessions.run(id);
      this.q.dropUserLinks.run(id);
      // SQLite's change count leaves out rows removed by a cascade, so an existing account gives
      // exactly 1 however much data went with it.
      return this.q.deleteUser.run(id).changes === 1;
    })();
  }

  // Sessions

  createSession(userId: number, s: { platform?: string; pushToken?: string; deviceId?: string }): string {
    // 32 random bytes become 64 hex characters.
    const token = randomBytes(32).toString('hex');
    const now = new Date();
    const expires = new Date(now.getTime() + sessionDays * 86400000);
    // An empty push token is stored as null through `||`, because `pushTokensOf` filters out nulls
    // only. The other two use `??`, which keeps an empty string.
    this.q.insertSession.run(token, userId, now.toISOString(), expires.toISOString(), s.platform ?? null, s.pushToken || null, s.deviceId ?? null);
    return token;
  }

  session(token: string): SessionRow | undefined {
    return this.q.session.get(token) as SessionRow | undefined;
  }

  dropSession(token: string): void {
    this.q.dropSession.run(token);
  }

  /**
   * Deletes every session of the user except the one in `keep`. If `keep` is not one of this
   * user's tokens, all of them go.
   */
  dropOtherSessions(userId: number, keep: string): void {
    this.q.dropOtherSessions.run(userId, keep);
  }

  notePushToken(token: string, pushToken: string, version: string): void {
    // An empty push token is sent as null, and COALESCE in the statement then keeps the stored
    // one. The version is written in either case.
    this.q.notePush.run(pushToken || null, version, token);
  }

  /** Makes sessions (of one user, or everyone's) expire now. */
  expireSessions(userId?: number): number {
    // One second back, so the sessions count as expired at once, whether a check uses "before" or
    // "not after".
    const past = new Date(Date.now() - 1000).toISOString();
    // Compared with undefined, not tested for truth, so a user id of 0 could not be taken for
    // everyone. The count includes sessions that had already expired.
    return userId === undefined ? this.q.expireAll.run(past).changes : this.q.expireUser.run(past, userId).changes;
  }

  /**
   * DISTINCT lists a token shared by several sessions of the user once, so a sender looping over
   * the result reaches it a single time.
   */
  pushTokensOf(userId: number): string[] {
    return (this.q.pushTokens.all(userId) as { push_token: string }[]).map((r) => r.push_token);
  }

  // Meters and bills

  linkedMeters(userId: number): LinkedMeter[] {
    return this.q.linked.all(userId) as LinkedMeter[];
  }

  /**
   * Requires both the user and the code to match, so undefined also means the meter exists but is
   * not linked to this user. `customer` finds a code whoever has linked it.
   */
  linkedMeter(userId: number, code: string): LinkedMeter | undefined {
    return this.q.linkedOne.get(userId, code) as LinkedMeter | undefined;
  }

  customer(code: string): CustomerRow | undefined {
    return this.q.customer.get(code) as CustomerRow | undefined;
  }

  linkMeter(userId: number, code: string, nickname: string): void {
    // Reading the next position and inserting with it run as one transaction, so no other write
    // can take the same number in between. A user's first link gets 1; with positions 1 and 3 left
    // after an unlink, the next is 4, which keeps new meters last in `linkedMeters`.
    this.db.transaction(() => {
      const next = (this.q.nextSeq.get(userId) as { n: number }).n;
      this.q.insertLink.run(userId, code, nickname, new Date().toISOString(), next);
    })();
  }

  unlinkMeter(userId: number, code: string): boolean {
    return this.q.deleteLink.run(userId, code).changes > 0;
  }

  /**
   * SQLite counts a matched row as changed even when the value is the same, so false means there
   * is no such link, not that the name was already set.
   */
  renameMeter(userId: number, code: string, nickname: string): boolean {
    return this.q.renameLink.run(nickname, userId, code).changes > 0;
  }

  bills(code: string): BillRow[] {
    return this.q.bills.all(code) as BillRow[];
  }

  /** Settles every open bill of a customer, as a bank's payment notice would. */
  payAll(code: string, day: string): number {
    // Bills already paid keep their date, so a second call right after the first returns 0.
    return this.q.payAll.run(day, code).changes;
  }

  // Content

  currentConsent(): { id: string; title: string; effective: string; body: string } | undefined {
    // Should several texts be marked current, the one with the highest id is used. `consent` finds
    // a text by id whether it is current or not.
    return this.q.currentConsent.get() as { id: string; title: string; effective: string; body: string } | undefined;
  }

  consent(id: string): { id: string; title: string; effective: string; body: string } | undefined {
    return this.q.consent.get(id) as { id: string; title: string; effective: string; body: string } | undefined;
  }

  hasAccepted(userId: number, pdpaId: string): boolean {
    return this.q.accepted.get(userId, pdpaId) !== undefined;
  }

  accept(userId: number, pdpaId: string): void {
    // OR IGNORE turns a conflict with an existing acceptance into a no-op, so the earlier
    // acceptance time stands.
    this.q.accept.run(userId, pdpaId, new Date().toISOString());
  }

  popupFor(userId: number): { image_path: string; url_path: string } | undefined {
    return this.q.popup.get(userId) as { image_path: string; url_path: string } | undefined;
  }

  /**
   * Newest first by creation time; entries with the same timestamp fall back to ascending id, so 7
   * comes before 8.
   */
  notifications(userId: number): { id: number; name: string; detail: string }[] {
    return this.q.notifications.all(userId) as { id: number; name: string; detail: string }[];
  }

  /** A new notification at the top of the user's list; its id. */
  addNotification(userId: number, name: string, detail: string): number {
    return Number(this.q.addNotification.run(userId, name, detail, new Date().toISOString()).lastInsertRowid);
  }

  /**
   * Leaves out banners without a slider position. `article` reads the same table without that
   * filter, so such a banner can still be opened by its id.
   */
  sliderBanners(): { id: number; title: string }[] {
    return this.q.banners.all() as { id: number; title: string }[];
  }

  article(id: number): { id: number; title: string; body: string } | undefined {
    return this.q.article.get(id) as { id: number; title: string; body: string } | undefined;
  }

  outages(): { id: number; day: string; title: string; body: string }[] {
    return this.q.outages.all() as { id: number; day: string; title: string; body: string }[];
  }

  outage(id: number): { id: number; day: string; title: string; body: string } | undefined {
    return this.q.outage.get(id) as { id: number; day: string; title: string; body: string } | undefined;
  }

  otherServices(): { id: number; name: string; service_id: string; icon: string }[] {
    return this.q.otherServices.all() as { id: number; name: string; service_id: string; icon: string }[];
  }

  service(id: string): { id: string; title: string; intro: string; steps: string[]; needs_code: number } | undefined {
    const row = this.q.service.get(id) as { id: string; title: string; intro: string; steps: string; needs_code: number } | undefined;
    // The steps are stored as JSON text. The parsed list follows the spread so that it replaces
    // the text; malformed JSON would throw here.
    return row === undefined ? undefined : { ...row, steps: JSON.parse(row.steps) as string[] };
  }

  scanLookup(text: string): string | undefined {
    return (this.q.scan.get(text) as { cust_code: string } | undefined)?.cust_code;
  }

  // ThaID return tokens

  /** A one-time return token for the citizen, bound to the app's PKCE challenge (S256). */
  createThaidToken(citizen: string, challenge: string): string {
    const token = randomBytes(24).toString('hex');
    const now = new Date();
    // Ten minutes is 600000 ms: a token made at 10:00:00 carries an expiry of 10:10:00.
    this.q.insertThaid.run(token, citizen, challenge, now.toISOString(), new Date(now.getTime() + thaidTokenMinutes * 60000).toISOString());
    return token;
  }

  /**
   * Uses up a return token (a check with the wrong verifier uses it up too, so it cannot be tried
   * again); the citizen it stands for, or undefined when unknown, used, stale or not bound to
   * the verifier's own challenge (`verifierChallenge`, S256 of the verifier sent).
   */
  takeThaidToken(token: string, verifierChallenge: string): string | undefined {
    // ISO strings in UTC have a fixed width, so comparing them as text below orders them by time.
    // The same value is stored as the moment of use.
    const now = new Date().toISOString();
    return this.db.transaction(() => {
      const row = this.q.thaid.get(token) as { citizen: string; challenge: string; expires_at: string; used_at: string | null } | undefined;
      // The comparison is strict: a token expiring at 10:10:00.000 is still accepted at that very
      // millisecond and refused one later. These refusals write nothing.
      if (row === undefined || row.used_at !== null || row.expires_at < now) return undefined;
      // Marked before the challenge is compared. Returning undefined still commits the
      // transaction, as only a throw rolls back, so the mark remains after a mismatch.
      this.q.useThaid.run(now, token);
      return row.challenge === verifierChallenge ? row.citizen : undefined;
    })();
  }
}

/**
 * Compiles every statement up front, so a misspelt table or column fails when the store is
 * constructed, not at the first call. Placeholders are mostly positional: reordering them means
 * reordering the arguments of the matching `run`, `get` or `all`.
 */
function prepare(db: Database.Database) {
  // Shared by the two link queries so both yield the fields of `LinkedMeter`. A query using it
  // must alias customers as `c` and meter_links as `l`.
  const meterCols =
    'c.cust_code, c.meter_id, c.meter_no, c.meter_size, c.tariff, c.address, c.org_name, c.suspended, c.wallet_satang, l.nickname';
  return {
    meta: db.prepare('SELECT value FROM meta WHERE key = ?'),
    // One text may name two accounts (a user name equal to another's ID number): the user
    // name wins, then the e-mail, then the ID number, so the answer never depends on row order.
    userByLogin: db.prepare(
      `SELECT * FROM users WHERE username = @login COLLATE NOCASE OR email = @login COLLATE NOCASE OR id_card = @login
       ORDER BY CASE WHEN username = @login COLLATE NOCASE THEN 0 WHEN email = @login COLLATE NOCASE THEN 1 ELSE 2 END, id LIMIT 1`,
    ),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByIdCard: db.prepare('SELECT * FROM users WHERE id_card = ?'),
    emailOwner: db.prepare('SELECT id FROM users WHERE email = ? COLLATE NOCASE'),
    insertUser: db.prepare(
      'INSERT INTO users (username, email, id_card, first_name, last_name, mobile, password_hash, lang, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, \'th\', ?)',
    ),
    updateProfile: db.prepare('UPDATE users SET first_name = ?, last_name = ?, id_card = ?, mobile = ?, email = ? WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    setLang: db.prepare('UPDATE users SET lang = ? WHERE id = ?'),
    // The rest of an account's rows go with it (ON DELETE CASCADE).
    deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
    dropUserSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    dropUserLinks: db.prepare('DELETE FROM meter_links WHERE user_id = ?'),
    insertSession: db.prepare(
      'INSERT INTO sessions (token, user_id, created_at, expires_at, platform, push_token, device_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    session: db.prepare('SELECT token, user_id, created_at, expires_at, push_token FROM sessions WHERE token = ?'),
    dropSession: db.prepare('DELETE FROM sessions WHERE token = ?'),
    dropOtherSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token <> ?'),
    notePush: db.prepare('UPDATE sessions SET push_token = COALESCE(?, push_token), app_version = ? WHERE token = ?'),
    expireAll: db.prepare('UPDATE sessions SET expires_at = ?'),
    expireUser: db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?'),
    pushTokens: db.prepare('SELECT DISTINCT push_token FROM sessions WHERE user_id = ? AND push_token IS NOT NULL'),
    linked: db.prepare(`SELECT ${meterCols} FROM meter_links l JOIN customers c ON c.cust_code = l.cust_code WHERE l.user_id = ? ORDER BY l.seq`),
    linkedOne: db.prepare(`SELECT ${meterCols} FROM meter_links l JOIN customers c ON c.cust_code = l.cust_code WHERE l.user_id = ? AND l.cust_code = ?`),
    customer: db.prepare('SELECT * FROM customers WHERE cust_code = ?'),
    nextSeq: db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM meter_links WHERE user_id = ?'),
    insertLink: db.prepare('INSERT INTO meter_links (user_id, cust_code, nickname, linked_at, seq) VALUES (?, ?, ?, ?, ?)'),
    deleteLink: db.prepare('DELETE FROM meter_links WHERE user_id = ? AND cust_code = ?'),
    renameLink: db.prepare('UPDATE meter_links SET nickname = ? WHERE user_id = ? AND cust_code = ?'),
    bills: db.prepare('SELECT * FROM bills WHERE cust_code = ? ORDER BY ym'),
    payAll: db.prepare('UPDATE bills SET paid_date = ? WHERE cust_code = ? AND paid_date IS NULL'),
    currentConsent: db.prepare('SELECT id, title, effective, body FROM consents WHERE current = 1 ORDER BY id DESC LIMIT 1'),
    consent: db.prepare('SELECT id, title, effective, body FROM consents WHERE id = ?'),
    accepted: db.prepare('SELECT 1 FROM consent_acceptances WHERE user_id = ? AND pdpa_id = ?'),
    accept: db.prepare('INSERT OR IGNORE INTO consent_acceptances (user_id, pdpa_id, accepted_at) VALUES (?, ?, ?)'),
    popup: db.prepare('SELECT image_path, url_path FROM popups WHERE user_id = ? ORDER BY id DESC LIMIT 1'),
    notifications: db.prepare('SELECT id, name, detail FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id'),
    addNotification: db.prepare('INSERT INTO notifications (user_id, name, detail, created_at) VALUES (?, ?, ?, ?)'),
    banners: db.prepare('SELECT id, title FROM banners WHERE slider_seq IS NOT NULL ORDER BY slider_seq'),
    article: db.prepare('SELECT id, title, body FROM banners WHERE id = ?'),
    outages: db.prepare('SELECT id, day, title, body FROM outage_news ORDER BY seq'),
    outage: db.prepare('SELECT id, day, title, body FROM outage_news WHERE id = ?'),
    otherServices: db.prepare('SELECT id, name, service_id, icon FROM other_services ORDER BY seq'),
    service: db.prepare('SELECT id, title, intro, steps, needs_code FROM services WHERE id = ?'),
    scan: db.prepare('SELECT cust_code FROM scan_codes WHERE text = ?'),
    insertThaid: db.prepare('INSERT INTO thaid_tokens (token, citizen, challenge, created_at, expires_at) VALUES (?, ?, ?, ?, ?)'),
    thaid: db.prepare('SELECT citizen, challenge, expires_at, used_at FROM thaid_tokens WHERE token = ?'),
    useThaid: db.prepare('UPDATE thaid_tokens SET used_at = ? WHERE token = ?'),
  };
}
