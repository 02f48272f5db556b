package th.rivo.daystream;

import android.os.Bundle;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import th.rivo.daystream.plugins.RivoDevicePlugin;
import th.rivo.daystream.plugins.RivoWebViewPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme shows our icon on the brand colour until the first frame is drawn.
        SplashScreen.installSplashScreen(this);
        // The app's own plugins must be known before the bridge is built in super.onCreate.
        registerPlugin(RivoWebViewPlugin.class);
        registerPlugin(RivoDevicePlugin.class);
        super.onCreate(savedInstanceState);

        // The app's type is laid out in fixed sizes: the device's font-size setting must not scale it.
        if (getBridge() != null) {
            WebView webView = getBridge().getWebView();
            if (webView != null) webView.getSettings().setTextZoom(100);
        }
    }
}
