import { PlaceholderPage } from '../widget/placeholder';

export function Addmeter(_props: { custcode?: string }) {
  return <PlaceholderPage name="Addmeter" titleKey="app.addmeter" />;
}
