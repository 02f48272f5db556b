// The ThaID sign-in bridge (its own host in production): the start page that stands in for
// ThaID's consent screens, the one-time return token, the token check that opens a session,
// and the consent text page that shares the bridge's host.
import { randomBytes } from 'node:crypto';
import type { Ctx, Routes } from '../context';
import { html, json, type Reply } from '../http';
import { esc, page, type Theme } from '../layout';
import { hashPasswordSync } from '../store/passwords';
import { citizens } from '../store/seed';
import { thaiDateShort } from '../store/thai';
import { admit } from './form';

const thaidTheme: Theme = { brand: '#1b3c73', header: 'ThaID · ยืนยันตัวตนทางดิจิทัล' };

function startPage(): Reply {
  const buttons = citizens
    .map(
      (c, i) =>
        `<form method="post" action="/apithaid/authorize.php"><input type="hidden" name="citizen" value="${i}"><button class="btn${i > 0 ? ' secondary' : ''}" type="submit">ยืนยันตัวตนเป็น ${esc(c.name)}</button></form>`,
    )
    .join('');
  const body = `
<h1>เข้าสู่ระบบ RIVO Daystream ด้วย ThaID</h1>
<div class="card"><p>การประปาออนดาราขอเข้าถึงข้อมูลของท่านจาก ThaID: ชื่อ-นามสกุล และเลขประจำตัวประชาชน</p>
<p class="muted">หน้านี้จำลองการยืนยันตัวตนด้วยแอป ThaID สำหรับการพัฒนาระบบ</p></div>
${buttons}`;
  return html(page('ThaID', body, thaidTheme));
}

function authorize(ctx: Ctx): Reply {
  if (ctx.method !== 'POST') return startPage();
  const index = Number(ctx.fields.find(([n]) => n === 'citizen')?.[1] ?? '');
  const citizen = Number.isInteger(index) ? citizens[index] : undefined;
  if (citizen === undefined) return html(page('ThaID', '<h1>ไม่พบข้อมูลผู้ใช้</h1><a class="btn" href="/apithaid/start.php">ลองใหม่</a>', thaidTheme), 400);
  const token = ctx.gw.store.createThaidToken(citizen.citizen);
  const back = `${ctx.origin}/rivoapp?token=${encodeURIComponent(token)}`;
  const body = `
<h1>ยืนยันตัวตนสำเร็จ</h1>
<div class="card"><p>${esc(citizen.name)}</p><p class="muted">กดปุ่มด้านล่างเพื่อกลับไปยังแอป RIVO Daystream ภายใน 10 นาที</p></div>
<a class="btn" id="back" href="${esc(back)}">กลับสู่แอป RIVO Daystream</a>`;
  return html(page('ThaID', body, thaidTheme));
}

const verifyFail = (errorcode: string, message: string) => ({ errorcode, message, num_record: '0', data: null });

function tokenVerify(ctx: Ctx): Reply {
  if (ctx.method !== 'POST') return json(verifyFail('405', 'กรุณาส่งคำขอด้วยวิธี POST'), 405);
  const admitted = admit(ctx, { required: ['token', 'token_firebase', 'device_id', 'platform'], session: false, fail: verifyFail });
  if (!admitted.ok) return admitted.reply;
  const c = admitted.call;
  const store = c.store;
  const citizenId = store.takeThaidToken(c.get('token'));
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
  routes.on('/apithaid/start.php', startPage);
  routes.on('/apithaid/authorize.php', authorize);
  routes.on('/apithaid/token_verify.php', tokenVerify);
  routes.on('/menu/pdpadetail.php', consentPage);
}
