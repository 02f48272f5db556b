import { PlaceholderPage } from '../widget/placeholder';

export function RegisPage() {
  return <PlaceholderPage name="RegisPage" titleKey="app.register" />;
}
