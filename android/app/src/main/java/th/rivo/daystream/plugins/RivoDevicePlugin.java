package th.rivo.daystream.plugins;

import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Configuration;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.os.Build;
import android.os.Debug;
import android.os.SystemClock;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.CookieManager;
import android.webkit.WebStorage;
import android.webkit.WebView;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import java.io.BufferedReader;
import java.io.File;
import java.io.FileReader;
import java.io.IOException;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import th.rivo.daystream.BuildConfig;

/**
 * Device facts the app's start-up needs (a real host-name lookup, the Play-services and messaging
 * checks, the device-integrity check of the splash screen) and the window and web-data controls
 * of the signed-in screens.
 *
 * Capacitor runs plugin methods on its plugin thread, and Bridge.callPluginMethod rethrows
 * whatever a method throws there (com/getcapacitor/Bridge.java, callPluginMethod: "Serious error
 * executing plugin", then throw new RuntimeException), which ends the process. Every method here
 * therefore turns a failure into a rejection, on the plugin thread and on the UI thread alike.
 */
@CapacitorPlugin(name = "RivoDevice")
public class RivoDevicePlugin extends Plugin {

    static final String UNKNOWN_HOST = "UNKNOWN_HOST";
    static final String NO_NETWORK = "NO_NETWORK";
    /** The device cannot answer now (the activity is going away). */
    static final String UNAVAILABLE = "UNAVAILABLE";

    /** Where su binaries are dropped by the usual rooting tools. */
    private static final String[] SU_PATHS = {
        "/system/bin/su",
        "/system/xbin/su",
        "/system/sbin/su",
        "/sbin/su",
        "/su/bin/su",
        "/system/su",
        "/system/bin/.ext/su",
        "/system/bin/failsafe/su",
        "/system/sd/xbin/su",
        "/system/usr/we-need-root/su",
        "/data/local/su",
        "/data/local/bin/su",
        "/data/local/xbin/su",
        "/cache/su",
        "/dev/su",
        "/system/app/Superuser.apk",
        "/system/app/SuperSU.apk",
    };

    /**
     * Root managers and hooking frameworks. Declared in the manifest's queries, or Android 11 and
     * later would hide them. A manager installed under a randomised name is not found this way.
     */
    static final String[] ROOT_PACKAGES = {
        "com.topjohnwu.magisk",
        "io.github.vvb2060.magisk",
        "io.github.huskydg.magisk",
        "me.weishu.kernelsu",
        "me.bmax.apatch",
        "eu.chainfire.supersu",
        "com.noshufou.android.su",
        "com.noshufou.android.su.elite",
        "com.koushikdutta.superuser",
        "com.thirdparty.superuser",
        "com.yellowes.su",
        "com.kingroot.kinguser",
        "com.kingo.root",
        "com.smedialink.oneclickroot",
        "com.zhiqupk.root.global",
        "com.alephzain.framaroot",
        "de.robv.android.xposed.installer",
        "org.lsposed.manager",
        "com.saurik.substrate",
    };

    /** System mount points that are read-only on an untouched device. */
    private static final Set<String> SYSTEM_MOUNTS = new HashSet<>(
        Arrays.asList("/system", "/system/bin", "/system/sbin", "/system/xbin", "/vendor", "/vendor/bin", "/product")
    );

    // Lookups block for as long as the resolver takes; they must not hold up the plugin thread
    // that every other plugin call of the app goes through.
    private final ExecutorService lookups = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.trim().isEmpty()) {
            // InetAddress would answer an empty name with the loopback address.
            call.reject("No host name to look up", UNKNOWN_HOST);
            return;
        }
        try {
            lookups.execute(() -> resolveHost(call, host.trim()));
        } catch (RejectedExecutionException e) {
            // The activity was destroyed (handleOnDestroy shut the pool down) while this call
            // waited on the plugin thread.
            call.reject("The device cannot look up host names now", UNAVAILABLE, e);
        }
    }

    private void resolveHost(PluginCall call, String host) {
        try {
            InetAddress[] found = InetAddress.getAllByName(host);
            JSArray addresses = new JSArray();
            for (InetAddress address : found) {
                byte[] raw = address.getAddress();
                if (raw != null && raw.length > 0) {
                    addresses.put(address.getHostAddress());
                }
            }
            JSObject reply = new JSObject();
            reply.put("addresses", addresses);
            call.resolve(reply);
        } catch (UnknownHostException e) {
            // Android reports both a name that does not exist and a missing network this way.
            if (hasInternetNetwork()) {
                call.reject("The host name could not be resolved", UNKNOWN_HOST, e);
            } else {
                call.reject("There is no network connection", NO_NETWORK, e);
            }
        } catch (SecurityException e) {
            call.reject("The app may not use the network", NO_NETWORK, e);
        } catch (RuntimeException e) {
            call.reject("The host name could not be resolved", UNKNOWN_HOST, e);
        }
    }

    private boolean hasInternetNetwork() {
        try {
            ConnectivityManager manager = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
            if (manager == null) return false;
            Network network = manager.getActiveNetwork();
            if (network == null) return false;
            NetworkCapabilities capabilities = manager.getNetworkCapabilities(network);
            return capabilities != null && capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET);
        } catch (RuntimeException e) {
            // No permission, or the system service is gone: no network we can tell of.
            return false;
        }
    }

    @PluginMethod
    public void playServices(PluginCall call) {
        int code;
        try {
            code = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        } catch (RuntimeException e) {
            code = ConnectionResult.SERVICE_INVALID;
        }
        JSObject reply = new JSObject();
        reply.put("status", playServicesStatus(code));
        call.resolve(reply);
    }

    static String playServicesStatus(int code) {
        switch (code) {
            case ConnectionResult.SUCCESS:
                return "success";
            case ConnectionResult.SERVICE_MISSING:
                return "serviceMissing";
            case ConnectionResult.SERVICE_UPDATING:
                return "serviceUpdating";
            case ConnectionResult.SERVICE_VERSION_UPDATE_REQUIRED:
                return "serviceVersionUpdateRequired";
            case ConnectionResult.SERVICE_DISABLED:
                return "serviceDisabled";
            default:
                // SERVICE_INVALID, and any code a newer Play services may add: not usable.
                return "serviceInvalid";
        }
    }

    /**
     * Whether Firebase messaging can be used. Without a Firebase app, PushNotificationsPlugin.register
     * (node_modules/@capacitor/push-notifications/android/src/main/java/com/capacitorjs/plugins/
     * pushnotifications/PushNotificationsPlugin.java, register: FirebaseMessaging.getInstance())
     * throws IllegalStateException ("Default FirebaseApp is not initialized") on the plugin thread,
     * and the bridge rethrows it: the process ends. The JS calls register only after this says yes.
     *
     * The app module does not see Firebase's classes (the push plugin keeps firebase-messaging as
     * its own implementation dependency), so this asks what made the Firebase app: the build applied
     * the google-services plugin (app/google-services.json was there, BuildConfig.FIREBASE_CONFIGURED),
     * and that plugin's generated resource google_app_id, which FirebaseInitProvider reads to create
     * the default app (FirebaseOptions.fromResource), is present and not empty.
     */
    @PluginMethod
    public void messaging(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("configured", hasFirebaseApp());
        call.resolve(reply);
    }

    // The resource is generated by the google-services plugin only when it is applied, so there
    // is no R field to name it by.
    @SuppressLint("DiscouragedApi")
    private boolean hasFirebaseApp() {
        if (!BuildConfig.FIREBASE_CONFIGURED) return false;
        try {
            Context context = getContext();
            int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
            if (id == 0) return false;
            String appId = context.getString(id);
            return appId != null && !appId.trim().isEmpty();
        } catch (RuntimeException e) {
            // Any doubt is a no: register must not be called on a guess.
            return false;
        }
    }

    /** With the app lock on: the window turns secure as the activity pauses (see handleOnPause). */
    private volatile boolean coverWhenAway = false;

    /**
     * Whether the window turns secure as soon as the activity pauses. The page hears of the
     * background only when the activity stops (BridgeActivity.onStop), after the Recents
     * thumbnail may have been taken; the page lifts the flag again when the app is shown.
     */
    @PluginMethod
    public void setCoverWhenAway(PluginCall call) {
        Boolean cover = call.getBoolean("cover");
        if (cover == null) {
            call.reject("setCoverWhenAway needs cover");
            return;
        }
        coverWhenAway = cover;
        call.resolve();
    }

    @Override
    protected void handleOnPause() {
        if (!coverWhenAway) return;
        try {
            Window window = getActivity().getWindow();
            window.addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        } catch (RuntimeException e) {
            // No window to mark: nothing of the app is shown either.
        }
    }

    /** Sets or clears FLAG_SECURE: no screenshots and no Recents thumbnail while it is set. */
    @PluginMethod
    public void setSecureScreen(PluginCall call) {
        Boolean secure = call.getBoolean("secure");
        if (secure == null) {
            call.reject("setSecureScreen needs secure");
            return;
        }
        getActivity().runOnUiThread(() -> {
            try {
                if (secure) {
                    getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
                } else {
                    getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
                }
                call.resolve();
            } catch (RuntimeException e) {
                call.reject("The window could not be changed", UNAVAILABLE, e);
            }
        });
    }

    /**
     * Removes every cookie, all web storage and the HTTP cache of the app's web views (the bank
     * pages of the in-app web view among them), when a session ends. The app keeps nothing of its
     * own there: its session and settings live in the plugins' stores, its page in the APK.
     */
    @PluginMethod
    public void clearWebData(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            try {
                // WebStorage and CookieManager belong to the UI thread; the cookie callback comes
                // back on the thread that asked. The HTTP cache is one per app, whichever WebView
                // is asked to clear it.
                WebStorage.getInstance().deleteAllData();
                WebView app = getBridge().getWebView();
                if (app != null) app.clearCache(true);
                CookieManager cookies = CookieManager.getInstance();
                cookies.removeAllCookies((removed) -> {
                    try {
                        cookies.flush();
                        call.resolve();
                    } catch (RuntimeException e) {
                        call.reject("The web data could not be cleared", UNAVAILABLE, e);
                    }
                });
            } catch (RuntimeException e) {
                // No WebView provider (being updated or disabled): there is nothing to clear in it.
                call.reject("The web data could not be cleared", UNAVAILABLE, e);
            }
        });
    }

    @PluginMethod
    public void integrity(PluginCall call) {
        try {
            // The exemption is the build's own: a release APK repackaged with the debuggable flag
            // is no debug build, and the flag on a release build is itself a sign of tampering.
            boolean flaggedDebuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
            JSObject reply = new JSObject();
            reply.put("debuggable", BuildConfig.DEBUG);
            reply.put("debuggerAttached", Debug.isDebuggerConnected() || Debug.waitingForDebugger());
            reply.put(
                "compromised",
                repackagedAsDebuggable(BuildConfig.DEBUG, flaggedDebuggable) ||
                    hasSuBinary() ||
                    hasTestKeys() ||
                    hasRootPackage() ||
                    hasWritableSystem()
            );
            call.resolve(reply);
        } catch (RuntimeException e) {
            // No readable answer: the splash treats a rejection as a failed check.
            call.reject("The device could not be checked", UNAVAILABLE, e);
        }
    }

    /** A release build whose installed package says debuggable was rebuilt by somebody else. */
    static boolean repackagedAsDebuggable(boolean debugBuild, boolean flaggedDebuggable) {
        return !debugBuild && flaggedDebuggable;
    }

    private static boolean hasSuBinary() {
        for (String path : SU_PATHS) {
            try {
                if (new File(path).exists()) return true;
            } catch (SecurityException e) {
                // A path we may not even look at tells nothing.
            }
        }
        return false;
    }

    /** A firmware signed with the public test keys is a custom or developer build. */
    private static boolean hasTestKeys() {
        String tags = Build.TAGS;
        return tags != null && tags.contains("test-keys");
    }

    @SuppressWarnings("deprecation")
    private boolean hasRootPackage() {
        PackageManager packages = getContext().getPackageManager();
        for (String name : ROOT_PACKAGES) {
            try {
                packages.getPackageInfo(name, 0);
                return true;
            } catch (PackageManager.NameNotFoundException e) {
                // not installed (or not visible): next
            }
        }
        return false;
    }

    private static boolean hasWritableSystem() {
        try (BufferedReader mounts = new BufferedReader(new FileReader("/proc/mounts"))) {
            String line;
            while ((line = mounts.readLine()) != null) {
                if (isWritableSystemMount(line)) return true;
            }
        } catch (IOException | SecurityException e) {
            // Unreadable mount table: fall through to the direct test.
        }
        for (String path : SYSTEM_MOUNTS) {
            try {
                if (new File(path).canWrite()) return true;
            } catch (SecurityException e) {
                // not ours to test
            }
        }
        return false;
    }

    /** One line of /proc/mounts: device, mount point, type, options ("rw,nosuid,…"), … */
    static boolean isWritableSystemMount(String line) {
        String[] fields = line.trim().split("\\s+");
        if (fields.length < 4 || !SYSTEM_MOUNTS.contains(fields[1])) return false;
        for (String option : fields[3].split(",")) {
            if (option.equals("rw")) return true;
        }
        return false;
    }

    /** When the activity last stopped, on SystemClock.elapsedRealtime; 0 until it first stops. */
    private volatile long stoppedAt = 0;

    /**
     * The activity stopped: the app went to the background. BridgeActivity.onStop fires
     * appStateChange(false) and then Bridge.onStop, which calls this on every plugin
     * (com/getcapacitor/BridgeActivity.java, com/getcapacitor/Bridge.java onStop). The elapsed
     * real time goes on in deep sleep and cannot be set by the phone's owner, unlike the wall clock.
     */
    @Override
    protected void handleOnStop() {
        stoppedAt = SystemClock.elapsedRealtime();
    }

    /** How long since the activity last stopped, for the app lock; no awayMs when it never has. */
    @PluginMethod
    public void timeAway(PluginCall call) {
        JSObject reply = new JSObject();
        Long away = awayMs(stoppedAt, SystemClock.elapsedRealtime());
        if (away != null) reply.put("awayMs", away.longValue());
        call.resolve(reply);
    }

    /** Milliseconds from a stop to now, or null when there was no stop. */
    static Long awayMs(long stoppedAt, long now) {
        return stoppedAt <= 0 ? null : now - stoppedAt;
    }

    /** The phone's font size (Configuration.fontScale), for the app's "as the phone" text size. */
    @PluginMethod
    public void fontScale(PluginCall call) {
        double scale;
        try {
            scale = TextZoom.fontScale(getContext().getResources().getConfiguration());
        } catch (RuntimeException e) {
            // No configuration to read (the activity is going away): the default size.
            scale = 1.0;
        }
        JSObject reply = new JSObject();
        reply.put("fontScale", scale);
        call.resolve(reply);
    }

    /**
     * A configuration change the activity handles itself (its configChanges), a font-size or
     * bold-text change among them: Bridge.onConfigurationChanged hands it to every plugin. The
     * screens stay; the page reads the scale again.
     */
    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        JSObject event = new JSObject();
        event.put("fontScale", TextZoom.fontScale(newConfig));
        notifyListeners("configurationChanged", event);
    }

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
    }
}
