import { PlaceholderTab } from './widget/placeholder';

export function ProfileData() {
  return <PlaceholderTab name="ProfileData" titleKey="app.profile" />;
}
