package th.rivo.daystream;

import android.app.NotificationManager;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.os.SystemClock;
import android.util.Log;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.WebViewListener;
import th.rivo.daystream.plugins.RivoDevicePlugin;
import th.rivo.daystream.plugins.RivoGalleryPlugin;
import th.rivo.daystream.plugins.RivoWebViewPlugin;
import th.rivo.daystream.plugins.RivoWidgetPlugin;

public class MainActivity extends BridgeActivity {

    /** A second renderer loss this soon after the last one is a loop, not bad luck. */
    static final long RENDERER_LOOP_MS = 10_000;

    /**
     * The channel the local-notifications plugin makes at every start (LocalNotificationManager
     * .createNotificationChannel, DEFAULT_NOTIFICATION_CHANNEL_ID). Reminders go to a channel of
     * their own and nothing else posts there, so it is deleted again and the system's settings
     * list only what the app uses.
     */
    static final String UNUSED_CHANNEL = "default";

    /** When the app's page renderer was last lost in this process (elapsed real time), or 0. */
    private static long lastRendererLoss = 0;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme shows our icon on the brand colour until the first frame is drawn.
        SplashScreen.installSplashScreen(this);
        // The app's own plugins and listeners must be known before the bridge is built in super.onCreate.
        registerPlugin(RivoWebViewPlugin.class);
        registerPlugin(RivoDevicePlugin.class);
        registerPlugin(RivoGalleryPlugin.class);
        registerPlugin(RivoWidgetPlugin.class);
        bridgeBuilder.addWebViewListener(new RendererWatch());
        // A restored activity or a task reopened from Recents is handed the intent an earlier
        // instance has handled: the bridge must not see its link or its tap.
        if (LaunchIntents.handledBefore(getIntent().getFlags(), savedInstanceState != null)) readOnce(getIntent());
        super.onCreate(savedInstanceState);

        // The bridge has read the launch intent by now: Bridge's constructor keeps intent.getData()
        // for App.getLaunchUrl, and BridgeActivity.load hands the intent to onNewIntent, where
        // AppPlugin.handleOnNewIntent holds its appUrlOpen event as a text and the push and
        // reminder plugins hold their tap events.
        readOnce(getIntent());
        forgetUnusedChannel();

        // The page scales its own type by the customer's text size ("as the phone" among the choices):
        // the device's font-size setting on top would count twice.
        if (getBridge() != null) {
            WebView webView = getBridge().getWebView();
            if (webView != null) webView.getSettings().setTextZoom(100);
            // Debug builds write the page's uncaught script errors to Logcat (the CI's launch check).
            if (webView != null && BuildConfig.DEBUG) webView.setWebChromeClient(new PageErrorLog(getBridge()));
        }
    }

    /** Capacitor's chrome client, which also writes each uncaught script error to Logcat. */
    private static final class PageErrorLog extends BridgeWebChromeClient {

        PageErrorLog(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean onConsoleMessage(ConsoleMessage message) {
            String level = message.messageLevel() == null ? null : message.messageLevel().name();
            if (PageErrors.isUncaught(level, message.message())) {
                Log.e(PageErrors.TAG, PageErrors.line(message.message(), message.sourceId(), message.lineNumber()));
            }
            return super.onConsoleMessage(message);
        }
    }

    @Override
    protected void onNewIntent(Intent intent) {
        if (intent != null && LaunchIntents.handledBefore(intent.getFlags(), false)) readOnce(intent);
        super.onNewIntent(intent);
        readOnce(intent);
    }

    /**
     * Forgets what the plugins have read from an intent: its link and a notification tap's
     * extras. A re-creation of this activity in the same process (a renderer loss) is handed the
     * same Intent object again, and would report the same link or tap a second time.
     */
    static void readOnce(Intent intent) {
        if (intent == null) return;
        clearLinkData(intent);
        Bundle extras = intent.getExtras();
        if (extras == null) return;
        for (String key : LaunchIntents.tapExtras(extras.keySet())) intent.removeExtra(key);
    }

    private void forgetUnusedChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager notifications = getSystemService(NotificationManager.class);
        if (notifications != null) notifications.deleteNotificationChannel(UNUSED_CHANNEL);
    }

    /** Forgets a link once the plugins have read it (App.getLaunchUrl and appUrlOpen). */
    static void clearLinkData(Intent intent) {
        if (intent != null && intent.getData() != null) intent.setData(null);
    }

    /**
     * The app's WebView lost its page renderer (a crash, or the system reclaimed its memory).
     * BridgeWebViewClient.onRenderProcessGone (com/getcapacitor/BridgeWebViewClient.java) returns
     * what its listeners return, and false, with none, lets the WebView end the process. The dead
     * WebView cannot be used again: it is taken out and destroyed, and the activity is built anew
     * with a fresh bridge and page, which start at the splash (the stored session is kept).
     */
    private final class RendererWatch extends WebViewListener {

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            if (webView.getParent() instanceof ViewGroup) ((ViewGroup) webView.getParent()).removeView(webView);
            webView.destroy();
            if (isFinishing() || isDestroyed()) return true;
            long now = SystemClock.elapsedRealtime();
            boolean looping = lastRendererLoss != 0 && now - lastRendererLoss < RENDERER_LOOP_MS;
            lastRendererLoss = now;
            if (looping) {
                // The page takes its renderer down as soon as it loads: close instead of trying forever.
                finish();
            } else {
                recreate();
            }
            return true;
        }
    }
}
