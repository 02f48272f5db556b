package android.webkit;
public class WebChromeClient {
    public interface CustomViewCallback { void onCustomViewHidden(); }
    public abstract static class FileChooserParams {}
    public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException("stub"); }
    public void onPermissionRequestCanceled(PermissionRequest request) { throw new RuntimeException("stub"); }
}
