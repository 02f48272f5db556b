package th.rivo.daystream.plugins;

import java.io.IOException;
import java.util.Arrays;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The device-integrity check of the splash screen: whether the app runs on a rooted, hooked or
 * tampered device, read from what a device shows of it (RivoDevicePlugin asks Android for it).
 * A clever root hides from all of this; the check stops the plain cases.
 */
final class DeviceIntegrity {

    private DeviceIntegrity() {}

    /** What the check reads of the device. */
    interface Device {
        boolean exists(String path);

        boolean canWrite(String path);

        /** The lines of /proc/mounts. */
        List<String> mounts() throws IOException;

        boolean hasPackage(String name);

        /** Build.TAGS. */
        String buildTags();

        /** The installed package's FLAG_DEBUGGABLE. */
        boolean flaggedDebuggable();

        boolean debuggerAttached();
    }

    /** Where su binaries are dropped by the usual rooting tools. */
    static final String[] SU_PATHS = {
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
    static final Set<String> SYSTEM_MOUNTS = new HashSet<>(
        Arrays.asList("/system", "/system/bin", "/system/sbin", "/system/xbin", "/vendor", "/vendor/bin", "/product")
    );

    /**
     * The reply of RivoDevice.integrity. "debuggable" is the build's own (BuildConfig.DEBUG): a
     * release APK repackaged with the debuggable flag is no debug build, and the flag on a
     * release build is itself a sign of tampering.
     */
    static Map<String, Object> report(boolean debugBuild, Device device) {
        Map<String, Object> reply = new LinkedHashMap<>();
        reply.put("debuggable", debugBuild);
        reply.put("debuggerAttached", device.debuggerAttached());
        reply.put("compromised", compromised(debugBuild, device));
        return reply;
    }

    static boolean compromised(boolean debugBuild, Device device) {
        return (
            repackagedAsDebuggable(debugBuild, device.flaggedDebuggable()) ||
            hasSuBinary(device) ||
            hasTestKeys(device.buildTags()) ||
            hasRootPackage(device) ||
            hasWritableSystem(device)
        );
    }

    /** A release build whose installed package says debuggable was rebuilt by somebody else. */
    static boolean repackagedAsDebuggable(boolean debugBuild, boolean flaggedDebuggable) {
        return !debugBuild && flaggedDebuggable;
    }

    private static boolean hasSuBinary(Device device) {
        for (String path : SU_PATHS) {
            try {
                if (device.exists(path)) return true;
            } catch (SecurityException e) {
                // A path we may not even look at tells nothing.
            }
        }
        return false;
    }

    /** A firmware signed with the public test keys is a custom or developer build. */
    static boolean hasTestKeys(String tags) {
        return tags != null && tags.contains("test-keys");
    }

    private static boolean hasRootPackage(Device device) {
        for (String name : ROOT_PACKAGES) {
            if (device.hasPackage(name)) return true;
        }
        return false;
    }

    private static boolean hasWritableSystem(Device device) {
        try {
            for (String line : device.mounts()) {
                if (isWritableSystemMount(line)) return true;
            }
        } catch (IOException | SecurityException e) {
            // Unreadable mount table: fall through to the direct test.
        }
        for (String path : SYSTEM_MOUNTS) {
            try {
                if (device.canWrite(path)) return true;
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
}
