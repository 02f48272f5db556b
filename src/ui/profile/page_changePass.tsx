// Changing the password.
import { PlaceholderPage } from '../widget/placeholder';

export function ChangePwd() {
  return <PlaceholderPage name="ChangePwd" titleKey="app.editpass" />;
}
