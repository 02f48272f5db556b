import { PlaceholderTab } from './widget/placeholder';

export function SettingPage() {
  return <PlaceholderTab name="SettingPage" titleKey="app.setting" />;
}
