import { PlaceholderPage } from '../../widget/placeholder';

export function ScanQr() {
  return <PlaceholderPage name="ScanQr" titleKey="app.addqrcode" />;
}
