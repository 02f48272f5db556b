import { PlaceholderPage } from '../widget/placeholder';

export function Detailwater(_props: { custcode: string }) {
  return <PlaceholderPage name="Detailwater" titleKey="app.detail" />;
}
