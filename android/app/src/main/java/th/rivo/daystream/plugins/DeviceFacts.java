package th.rivo.daystream.plugins;

import com.google.android.gms.common.ConnectionResult;

/** What RivoDevice answers of Play services, messaging and the time away, from what Android gives. */
final class DeviceFacts {

    private DeviceFacts() {}

    /** Play services' availability code by the contract's names. */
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

    /** The google_app_id resource the google-services plugin generates, when there is one. */
    interface AppId {
        String read();
    }

    /**
     * Whether Firebase messaging can be used: the build applied the google-services plugin
     * (BuildConfig.FIREBASE_CONFIGURED) and its google_app_id, which FirebaseInitProvider reads to
     * create the default app, is there and not empty. The resource is not even looked for in a
     * build without Firebase. Any doubt is a no: the push plugin's register must not be called on
     * a guess, as it ends the process without a Firebase app (see RivoDevicePlugin.messaging).
     */
    static boolean messagingConfigured(boolean firebaseBuild, AppId appId) {
        if (!firebaseBuild) return false;
        try {
            String id = appId.read();
            return id != null && !id.trim().isEmpty();
        } catch (RuntimeException e) {
            return false;
        }
    }

    /** Milliseconds from a stop to now, or null when there was no stop. */
    static Long awayMs(long stoppedAt, long now) {
        return stoppedAt <= 0 ? null : now - stoppedAt;
    }
}
