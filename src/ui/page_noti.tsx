import { PlaceholderPage } from './widget/placeholder';

export function NotiPage() {
  return <PlaceholderPage name="NotiPage" titleKey="app.noti" />;
}
