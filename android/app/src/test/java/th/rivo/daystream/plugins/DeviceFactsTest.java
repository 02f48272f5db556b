package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import com.google.android.gms.common.ConnectionResult;
import org.junit.Test;

public class DeviceFactsTest {

    @Test
    public void timeAwayIsCountedFromTheLastStopAndUnknownBeforeOne() {
        Object[][] cases = {
            { 0L, 5_000L, null },
            { 1_000L, 1_000L, 0L },
            { 1_000L, 361_000L, 360_000L },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " → " + c[1], c[2], DeviceFacts.awayMs((Long) c[0], (Long) c[1]));
        }
    }

    @Test
    public void playServicesCodesHaveTheContractNames() {
        Object[][] cases = {
            { ConnectionResult.SUCCESS, "success" },
            { ConnectionResult.SERVICE_MISSING, "serviceMissing" },
            { ConnectionResult.SERVICE_UPDATING, "serviceUpdating" },
            { ConnectionResult.SERVICE_VERSION_UPDATE_REQUIRED, "serviceVersionUpdateRequired" },
            { ConnectionResult.SERVICE_DISABLED, "serviceDisabled" },
            { ConnectionResult.SERVICE_INVALID, "serviceInvalid" },
            // Any other code means Play services cannot be used.
            { ConnectionResult.SERVICE_MISSING_PERMISSION, "serviceInvalid" },
            { 12345, "serviceInvalid" },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], DeviceFacts.playServicesStatus((Integer) c[0]));
        }
    }

    @Test
    public void messagingIsUsedOnlyWithAFirebaseBuildAndItsAppId() {
        // Firebase build, google_app_id (null: none; "throw": reading it fails) → configured
        Object[][] cases = {
            { true, "1:123456:android:abc", true },
            { true, "", false },
            { true, "   ", false },
            { true, null, false },
            { true, "throw", false },
            { false, "1:123456:android:abc", false },
        };
        for (Object[] c : cases) {
            String id = (String) c[1];
            DeviceFacts.AppId appId = () -> {
                if ("throw".equals(id)) throw new IllegalStateException("no resources");
                return id;
            };
            assertEquals(c[0] + " " + id, c[2], DeviceFacts.messagingConfigured((Boolean) c[0], appId));
        }
    }

    @Test
    public void aBuildWithoutFirebaseDoesNotLookForItsAppId() {
        DeviceFacts.messagingConfigured(false, () -> {
            throw new AssertionError("google_app_id read in a build without Firebase");
        });
    }
}
