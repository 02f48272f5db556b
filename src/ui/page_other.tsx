import { PlaceholderPage } from './widget/placeholder';

export function OtherPage() {
  return <PlaceholderPage name="OtherPage" titleKey="app.other" />;
}
