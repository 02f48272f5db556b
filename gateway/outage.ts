// The optional fields of an outage notice (area, times, status) and which linked meters a
// notice affects. A notice without them is sent as the four fields the app has always read.
import type { LinkedMeter, OutageRow } from './store/store';

export type OutageStatus = 'planned' | 'ongoing' | 'restored';

function list(json: string | null): string[] | undefined {
  if (json === null) return undefined;
  const parsed = JSON.parse(json) as unknown;
  return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : undefined;
}

/** The notice's extra members of the outage reply, only those it has. */
export function outageFields(o: OutageRow): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const codes = list(o.area_cust_codes);
  const orgs = list(o.area_org_names);
  const any = codes !== undefined || orgs !== undefined || o.start_at !== null || o.restore_at !== null || o.status !== null;
  if (!any) return fields;
  fields.news_id = String(o.id);
  if (codes !== undefined) fields.area_cust_codes = codes;
  if (orgs !== undefined) fields.area_org_names = orgs;
  if (o.start_at !== null) fields.start_at = o.start_at;
  if (o.restore_at !== null) fields.restore_at = o.restore_at;
  if (o.status !== null) fields.status = o.status;
  if (o.updated_at !== null) fields.updated_at = o.updated_at;
  return fields;
}

/** The linked meters within the notice's area: by customer code, or by the meter's branch. */
export function affectedMeters(o: OutageRow, meters: readonly LinkedMeter[]): LinkedMeter[] {
  const codes = list(o.area_cust_codes) ?? [];
  const orgs = list(o.area_org_names) ?? [];
  return meters.filter((m) => codes.includes(m.cust_code) || orgs.includes(m.org_name));
}

/**
 * The push of a notice for one of the user's meters. Its text names the notice, not the
 * customer; the data part says which notice, so that a tap opens what the gateway holds now.
 */
export function outagePush(o: OutageRow, meter: LinkedMeter): { title: string; body: string; data: Record<string, string> } {
  const restored = o.status === 'restored';
  return {
    title: restored ? 'จ่ายน้ำแล้ว' : 'ประกาศงดจ่ายน้ำ',
    body: restored ? `${meter.nickname}: ${o.title} กลับมาจ่ายน้ำแล้ว` : `${meter.nickname}: ${o.title}`,
    data: { kind: 'outage', news_id: String(o.id) },
  };
}
