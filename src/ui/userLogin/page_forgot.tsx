import { PlaceholderPage } from '../widget/placeholder';

export function ForgotPage() {
  return <PlaceholderPage name="ForgotPage" titleKey="app.forgot" />;
}
