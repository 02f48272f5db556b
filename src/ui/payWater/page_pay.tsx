// The payment tab: the linked meters and their bills.
import { PlaceholderTab } from '../widget/placeholder';

export function PayList() {
  return <PlaceholderTab name="PayList" titleKey="app.payment" />;
}
