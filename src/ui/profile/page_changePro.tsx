// Editing the profile.
import type { Profile } from '../../model/user/profile';
import { PlaceholderPage } from '../widget/placeholder';

export function ChangeProfile({ profile }: { profile: Profile }) {
  void profile;
  return <PlaceholderPage name="ChangeProfile" titleKey="app.edituser" />;
}
