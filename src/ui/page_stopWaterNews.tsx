import { PlaceholderPage } from './widget/placeholder';

export function StopWaterPage() {
  return <PlaceholderPage name="StopWaterPage" titleKey="app.stopnews" />;
}
