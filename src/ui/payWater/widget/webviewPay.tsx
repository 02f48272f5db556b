import { PlaceholderPage } from '../../widget/placeholder';

export function WebViewPay(_props: { url: string }) {
  return <PlaceholderPage name="WebViewPay" titleKey="app.pay" />;
}
