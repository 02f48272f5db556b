import { PlaceholderPage } from '../widget/placeholder';

export function SelectPay(_props: { custcode?: string; address?: string; amount?: string; invoice_no?: string }) {
  return <PlaceholderPage name="SelectPay" titleKey="app.listpay" />;
}
