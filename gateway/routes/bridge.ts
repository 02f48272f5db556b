// The ThaID sign-in bridge (its own host in production): the start page that stands in for
// ThaID's consent screens, the one-time return token, the token check that opens a session,
// and the consent text page that shares the bridge's host.
//
// The app binds each sign-in to its own start: it opens the start page with a random `state`
// and a PKCE challenge (`code_challenge`, `code_challenge_method=S256`, RFC 7636). The return
// link echoes the state, the token is bound to the challenge, and the token check opens a
// session only with the verifier of that challenge (`code_verifier`). A token obtained by
// somebody else, for their own identity, therefore signs nobody else in.
import { createHash, randomBytes } from 'node:crypto';
import type { Ctx, Routes } from '../context';
import { html, json, type Reply } from '../http';
import { esc, page, type Theme } from '../layout';
import { hashPasswordSync } from '../store/passwords';
import { citizens } from '../store/seed';
import { thaiDateShort } from '../store/thai';
import { admit } from './form';

const thaidTheme: Theme = { brand: '#1b3c73', header: 'ThaID · ยืนยันตัวตนทางดิจิทัล' };

/** State, verifier and challenge: unreserved characters, 43 to 128 of them. */
const pkceValue = /^[A-Za-z0-9._~-]{43,128}$/;

/** The S256 challenge of a verifier: base64url of the SHA-256 of its ASCII text. */
export function challengeOf(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

interface Binding {
  state: string;
  challenge: string;
}

/** The start's state and challenge, from the query (start page) or the form (authorize). */
function bindingOf(get: (name: string) => string | undefined): Binding | undefined {
  const state = get('state') ?? '';
  const challenge = get('code_challenge') ?? '';
  const method = get('code_challenge_method') ?? '';
  if (!pkceValue.test(state) || !/^[A-Za-z0-9_-]{43}$/.test(challenge) || method !== 'S256') return undefined;
  return { state, challenge };
}

function refused(): Reply {
  return html(
    page('ThaID', '<h1>คำขอไม่ถูกต้อง</h1><div class="card"><p>กรุณากลับไปที่แอป RIVO Daystream แล้วกดปุ่ม ThaID อีกครั้ง</p></div>', thaidTheme),
    400,
  );
}

function startPage(binding: Binding): Reply {
  const hidden = `<input type="hidden" name="state" value="${esc(binding.state)}"><input type="hidden" name="code_challenge" value="${esc(binding.challenge)}"><input type="hidden" name="code_challenge_method" value="S256">`;
  const buttons = citizens
    .map(
      (c, i) =>
        `<form method="post" action="/apithaid/authorize.php"><input type="hidden" name="citizen" value="${i}">${hidden}<button class="btn${i > 0 ? ' secondary' : ''}" type="submit">ยืนยันตัวตนเป็น ${esc(c.name)}</button></form>`,
    )
    .join('');
  const body = `
<h1>เข้าสู่ระบบ RIVO Daystream ด้วย ThaID</h1>
<div class="card"><p>การประปาออนดาราขอเข้าถึงข้อมูลของท่านจาก ThaID: ชื่อ-นามสกุล และเลขประจำตัวประชาชน</p>
<p class="muted">หน้านี้จำลองการยืนยันตัวตนด้วยแอป ThaID สำหรับการพัฒนาระบบ</p></div>
${buttons}`;
  return html(page('ThaID', body, thaidTheme));
}

function start(ctx: Ctx): Reply {
  const binding = bindingOf((n) => ctx.url.searchParams.get(n) ?? undefined);
  return binding === undefined ? refused() : startPage(binding);
}

function authorize(ctx: Ctx): Reply {
  if (ctx.method !== 'POST') return start(ctx);
  const binding = bindingOf((n) => ctx.fields.find(([f]) => f === n)?.[1]);
  if (binding === undefined) return refused();
  const index = Number(ctx.fields.find(([n]) => n === 'citizen')?.[1] ?? '');
  const citizen = Number.isInteger(index) ? citizens[index] : undefined;
  if (citizen === undefined) return html(page('ThaID', '<h1>ไม่พบข้อมูลผู้ใช้</h1><div class="card"><p>กรุณากลับไปที่แอปแล้วเริ่มใหม่</p></div>', thaidTheme), 400);
  const token = ctx.gw.store.createThaidToken(citizen.citizen, binding.challenge);
  const back = `${ctx.origin}/rivoapp?token=${encodeURIComponent(token)}&state=${encodeURIComponent(binding.state)}`;
  const body = `
<h1>ยืนยันตัวตนสำเร็จ</h1>
<div class="card"><p>${esc(citizen.name)}</p><p class="muted">กดปุ่มด้านล่างเพื่อกลับไปยังแอป RIVO Daystream ภายใน 10 นาที</p></div>
<a class="btn" id="back" href="${esc(back)}">กลับสู่แอป RIVO Daystream</a>`;
  return html(page('ThaID', body, thaidTheme));
}

const verifyFail = (errorcode: string, message: string) => ({ errorcode, message, num_record: '0', data: null });

function tokenVerify(ctx: Ctx): Reply {
  if (ctx.method !== 'POST') return json(verifyFail('405', 'กรุณาส่งคำขอด้วยวิธี POST'), 405);
  const admitted = admit(ctx, { required: ['token', 'token_firebase', 'device_id', 'platform', 'code_verifier'], session: false, fail: verifyFail });
  if (!admitted.ok) return admitted.reply;
  const c = admitted.call;
  const store = c.store;
  const verifier = c.get('code_verifier');
  // A malformed verifier still uses the token up: its challenge matches nothing.
  const citizenId = store.takeThaidToken(c.get('token'), pkceValue.test(verifier) ? challengeOf(verifier) : '');
  if (citizenId === undefined) return json(verifyFail('1', 'โทเค็นยืนยันตัวตนไม่ถูกต้อง ถูกใช้แล้ว หรือหมดอายุ กรุณาเข้าสู่ระบบใหม่'));
  let user = store.userByIdCard(citizenId);
  if (user === undefined) {
    // First ThaID sign-in of a citizen without an account: open one from ThaID's data.
    const c0 = citizens.find((x) => x.citizen === citizenId);
    const id = store.createUser({
      username: citizenId,
      email: null,
      idCard: citizenId,
      firstName: c0?.firstName ?? 'ผู้ใช้',
      lastName: c0?.lastName ?? 'ThaID',
      mobile: null,
      passwordHash: hashPasswordSync(randomBytes(18).toString('base64')),
    });
    user = store.userById(id);
  }
  if (user === undefined) return json(verifyFail('500', 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่อีกครั้ง'));
  const token = store.createSession(user.id, {
    platform: c.get('platform').slice(0, 20),
    pushToken: c.get('token_firebase').slice(0, 400),
    deviceId: c.get('device_id').slice(0, 200),
  });
  const branch = store.linkedMeters(user.id)[0]?.cust_code.slice(0, 4) ?? '5500';
  return json({
    errorcode: '0',
    message: 'ยืนยันตัวตนสำเร็จ',
    num_record: '1',
    data: {
      uid: user.id,
      c_name: user.first_name,
      c_surname: user.last_name,
      ba: branch,
      costcenter: `${branch}000`,
      level: 1,
      data_part: 1,
      area: 5,
      token,
      user_id: user.id,
    },
  });
}

function consentPage(ctx: Ctx): Reply {
  const id = ctx.url.searchParams.get('pdpa_id') ?? '';
  const consent = ctx.gw.store.consent(id);
  if (consent === undefined) {
    return html(page('ไม่พบข้อมูล', `<h1>ไม่พบข้อความความยินยอม</h1><div class="card"><p>รหัส "${esc(id)}" ไม่มีในระบบ</p></div>`), 404);
  }
  const paragraphs = consent.body
    .split('\n')
    .map((p) => `<p>${esc(p)}</p>`)
    .join('');
  return html(
    page(consent.title, `<h1>${esc(consent.title)}</h1><div class="card">${paragraphs}<p class="muted">มีผลตั้งแต่วันที่ ${esc(thaiDateShort(consent.effective))}</p></div>`),
  );
}

export function registerBridge(routes: Routes): void {
  routes.on('/apithaid/start.php', start);
  routes.on('/apithaid/authorize.php', authorize);
  routes.on('/apithaid/token_verify.php', tokenVerify);
  routes.on('/menu/pdpadetail.php', consentPage);
}
