package th.rivo.daystream;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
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

    /** A plugin's source in node_modules, from the module's folder (Gradle) or the project's root. */
    private static String pluginSource(String path) throws IOException {
        File file = new File("../../node_modules/" + path);
        if (!file.isFile()) file = new File("node_modules/" + path);
        return new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
    }

    private static String firstMatch(String source, String pattern) {
        Matcher m = Pattern.compile(pattern).matcher(source);
        assertTrue("not found: " + pattern, m.find());
        return m.group(1);
    }

    @Test
    public void theTapExtrasAreTheOnesThePluginsLookFor() throws IOException {
        String push = pluginSource(
            "@capacitor/push-notifications/android/src/main/java/com/capacitorjs/plugins/pushnotifications/PushNotificationsPlugin.java"
        );
        // handleOnNewIntent: a tap is an intent whose extras contain this key.
        assertEquals(firstMatch(push, "bundle\\.containsKey\\(\"([^\"]+)\"\\)"), LaunchIntents.PUSH_MESSAGE_ID);
        String reminders = pluginSource(
            "@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.kt"
        );
        for (String name : new String[] { "NOTIFICATION_INTENT_KEY", "NOTIFICATION_OBJ_INTENT_KEY", "ACTION_INTENT_KEY" }) {
            String key = firstMatch(reminders, name + "\\s*=\\s*\"([^\"]+)\"");
            assertTrue(name + " (" + key + ") is not among REMINDER_EXTRAS", LaunchIntents.REMINDER_EXTRAS.contains(key));
        }
    }
}
