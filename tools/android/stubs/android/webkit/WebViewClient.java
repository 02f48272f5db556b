package android.webkit;
import android.graphics.Bitmap;
public class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("stub"); }
    public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new RuntimeException("stub"); }
    public void onPageFinished(WebView view, String url) { throw new RuntimeException("stub"); }
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new RuntimeException("stub"); }
}
