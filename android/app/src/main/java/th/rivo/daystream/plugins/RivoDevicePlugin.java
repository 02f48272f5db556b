package th.rivo.daystream.plugins;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.os.Build;
import android.os.Debug;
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

/**
 * Device facts the app's start-up needs: a real host-name lookup, the Play-services check and the
 * device-integrity check of the splash screen.
 */
@CapacitorPlugin(name = "RivoDevice")
public class RivoDevicePlugin extends Plugin {

    static final String UNKNOWN_HOST = "UNKNOWN_HOST";
    static final String NO_NETWORK = "NO_NETWORK";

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
        lookups.execute(() -> {
            try {
                InetAddress[] found = InetAddress.getAllByName(host.trim());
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
        });
    }

    private boolean hasInternetNetwork() {
        try {
            ConnectivityManager manager = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
            if (manager == null) return false;
            Network network = manager.getActiveNetwork();
            if (network == null) return false;
            NetworkCapabilities capabilities = manager.getNetworkCapabilities(network);
            return capabilities != null && capabilities.hasCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET);
        } catch (SecurityException e) {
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

    @PluginMethod
    public void integrity(PluginCall call) {
        JSObject reply = new JSObject();
        reply.put("debuggable", (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0);
        reply.put("debuggerAttached", Debug.isDebuggerConnected() || Debug.waitingForDebugger());
        reply.put("compromised", hasSuBinary() || hasTestKeys() || hasRootPackage() || hasWritableSystem());
        call.resolve(reply);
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

    @Override
    protected void handleOnDestroy() {
        lookups.shutdownNow();
    }
}
