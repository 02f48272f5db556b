package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import com.google.android.gms.common.ConnectionResult;
import org.junit.Test;

public class RivoDevicePluginTest {

    @Test
    public void aSystemMountCountsAsWritableOnlyWithTheRwOption() {
        Object[][] cases = {
            { "/dev/block/dm-0 /system ext4 ro,seclabel,relatime 0 0", false },
            { "/dev/block/dm-0 /system ext4 rw,seclabel,relatime 0 0", true },
            { "/dev/block/dm-1 /vendor ext4 ro,seclabel 0 0", false },
            { "/dev/block/dm-1 /vendor ext4 seclabel,rw 0 0", true },
            // "rw" only as a whole option: "rwx" or "norw" say nothing.
            { "/dev/block/dm-0 /system ext4 ro,rwx_test 0 0", false },
            // Writable data and tmpfs mounts are normal.
            { "/dev/block/dm-5 /data f2fs rw,lazytime,seclabel 0 0", false },
            { "tmpfs /dev tmpfs rw,seclabel,nosuid 0 0", false },
            // Magisk's systemless mounts under /system/bin count when writable.
            { "magisk /system/bin tmpfs rw,seclabel,relatime 0 0", true },
            { "", false },
            { "garbage", false },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], RivoDevicePlugin.isWritableSystemMount((String) c[0]));
        }
    }

    @Test
    public void timeAwayIsCountedFromTheLastStopAndUnknownBeforeOne() {
        Object[][] cases = {
            { 0L, 5_000L, null },
            { 1_000L, 1_000L, 0L },
            { 1_000L, 361_000L, 360_000L },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " → " + c[1], c[2], RivoDevicePlugin.awayMs((Long) c[0], (Long) c[1]));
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
            assertEquals(String.valueOf(c[0]), c[1], RivoDevicePlugin.playServicesStatus((Integer) c[0]));
        }
    }
}
