// The account-deletion web page: the way to delete an account without the app (the store asks
// for one beside the app's own). A form with the user name (or e-mail or ID number) and the
// password; the same deletion as the app's endpoint.
import type { Ctx, Routes } from '../context';
import { fieldOf, html, type Reply } from '../http';
import { esc, page } from '../layout';
import { verifyPassword } from '../store/passwords';

/**
 * Doubles as the route and as the form's action, so the page posts back to itself and the two
 * cannot drift apart.
 */
export const accountDeletionPath = '/daystream/account/delete';

const what = `<p>การลบบัญชีจะลบข้อมูลต่อไปนี้ออกจากระบบอย่างถาวร และไม่สามารถกู้คืนได้</p>
<ul><li>บัญชีผู้ใช้และข้อมูลส่วนตัว</li><li>มาตรน้ำที่ผูกไว้กับบัญชี</li><li>การเข้าสู่ระบบบนทุกอุปกรณ์</li><li>การรับการแจ้งเตือนบนทุกอุปกรณ์</li></ul>
<p class="muted">ประวัติค่าน้ำและการชำระเงินที่ชำระแล้วยังคงอยู่กับการประปาตามรหัสผู้ใช้น้ำ</p>
<p class="muted" lang="en">Deleting the account removes it with its linked meters, its sign-ins and its notifications on every device, for good. Bills and payments already made stay with the utility under the customer code.</p>`;

/**
 * Builds the form for the first visit and for a refusal alike. The login typed earlier is put
 * back, escaped because it lands inside an attribute; the password is left blank, so it does not
 * travel back in the page. `what` goes in as markup, so it must stay a constant.
 */
function form(user: string, problem?: string): string {
  const message = problem === undefined ? '' : `<div class="card" role="alert"><p>${esc(problem)}</p></div>`;
  return `<h1>ลบบัญชีผู้ใช้ RIVO Daystream</h1>
<div class="card">${what}</div>
${message}
<form method="post" action="${accountDeletionPath}" class="card">
  <label>ชื่อผู้ใช้ อีเมล หรือเลขประจำตัวประชาชน<br><input name="user" autocomplete="username" required value="${esc(user)}" style="width:100%;font:inherit;padding:8px"></label>
  <p><label>รหัสผ่าน<br><input name="password" type="password" autocomplete="current-password" required style="width:100%;font:inherit;padding:8px"></label></p>
  <button class="btn" type="submit">ลบบัญชีผู้ใช้</button>
</form>`;
}

/**
 * Anything but a POST just shows the form, so opening the address deletes nothing. A refused POST
 * gets the form again with its reason: 400 for an unusable body or a blank field, 403 for a login
 * and password that do not match.
 */
async function deletionPage(ctx: Ctx): Promise<Reply> {
  const title = 'ลบบัญชีผู้ใช้';
  if (ctx.method !== 'POST') return html(page(title, form('')));
  if (ctx.bodyProblem !== undefined) return html(page(title, form('', 'รูปแบบข้อมูลที่ส่งมาไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง')), 400);
  const login = (fieldOf(ctx.fields, 'user') ?? '').trim();
  const password = fieldOf(ctx.fields, 'password') ?? '';
  if (login === '' || password === '') return html(page(title, form(login, 'กรุณากรอกชื่อผู้ใช้และรหัสผ่าน')), 400);
  const store = ctx.gw.store;
  // Over 120 characters the store is not asked, and the attempt ends in the same 403 as an unknown
  // login.
  const user = login.length > 120 ? undefined : store.userByLogin(login);
  if (user === undefined || !(await verifyPassword(password, user.password_hash))) {
    return html(page(title, form(login, 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง')), 403);
  }
  store.deleteUser(user.id);
  return html(page(title, `<h1>ลบบัญชีผู้ใช้เรียบร้อยแล้ว</h1><div class="card"><p>บัญชี ${esc(user.username)} ถูกลบออกจากระบบแล้ว</p><p class="muted" lang="en">The account has been deleted.</p></div>`));
}

export function registerAccountDeletion(routes: Routes): void {
  routes.on(accountDeletionPath, deletionPage);
}
