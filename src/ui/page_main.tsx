import { PlaceholderTab } from './widget/placeholder';

export function MainPage() {
  return <PlaceholderTab name="MainPage" titleKey="app.main" />;
}
