// The in-app web view and the consent screen.
export { WebViewExample } from '../widget/webview';
export { PDPApage } from '../widget/showPDPA';
