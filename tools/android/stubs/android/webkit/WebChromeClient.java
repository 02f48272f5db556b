package android.webkit;
public class WebChromeClient {
    public interface CustomViewCallback { void onCustomViewHidden(); }
    public abstract static class FileChooserParams {
        public static final int MODE_OPEN = 0;
        public static final int MODE_OPEN_MULTIPLE = 1;
        public abstract int getMode();
        public abstract String[] getAcceptTypes();
        public abstract boolean isCaptureEnabled();
        public abstract CharSequence getTitle();
    }
    public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException("stub"); }
    public boolean onShowFileChooser(WebView webView, ValueCallback<android.net.Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw new RuntimeException("stub"); }
    public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException("stub"); }
    public void onPermissionRequestCanceled(PermissionRequest request) { throw new RuntimeException("stub"); }
}
