package th.rivo.daystream;

import static org.junit.Assert.assertEquals;

import android.content.Intent;
import java.util.List;
import org.junit.Test;

public class LaunchIntentsTest {

    @Test
    public void aTapLosesWhatThePluginsWouldReportAgain() {
        Object[][] cases = {
            // A push tap: the message id and every extra the push plugin hands on as its data.
            { List.of("google.message_id", "from", "body", "gcm.n.e"), List.of("google.message_id", "from", "body", "gcm.n.e") },
            // A reminder tap: the plugin's own three; anything else stays.
            {
                List.of("LocalNotificationId", "LocalNotficationObject", "LocalNotificationUserAction", "profile"),
                List.of("LocalNotificationId", "LocalNotficationObject", "LocalNotificationUserAction"),
            },
            // A launcher start, a shortcut or a link: nothing is a tap.
            { List.of("profile", "android.intent.extra.shortcut.ID"), List.of() },
            { List.of(), List.of() },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            List<String> keys = (List<String>) c[0];
            assertEquals(keys.toString(), c[1], LaunchIntents.tapExtras(keys));
        }
    }

    @Test
    public void aRestoredActivityAndARecentsStartHandledTheirIntentBefore() {
        Object[][] cases = {
            { 0, false, false },
            { 0x10000000, false, false }, // FLAG_ACTIVITY_NEW_TASK: a fresh start from the tray or the launcher
            { 0, true, true },
            { Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, false, true },
            { Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY | 0x10000000, false, true },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], c[2], LaunchIntents.handledBefore((Integer) c[0], (Boolean) c[1]));
        }
        assertEquals(0x00100000, Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY);
    }
}
