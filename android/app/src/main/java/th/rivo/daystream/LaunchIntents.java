package th.rivo.daystream;

import android.content.Intent;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.List;

/**
 * What an intent to MainActivity carries that a plugin turns into an event, and when it has been
 * handled already. A notification tap is read once: the plugins report it from the intent's
 * extras every time the intent is handed to them, and Android hands the same intent again to a
 * re-created activity, a restored one and a task reopened from Recents.
 */
final class LaunchIntents {

    /**
     * A tapped push: PushNotificationsPlugin.handleOnNewIntent reports any intent with this extra
     * as a tap, with every other extra as the push's data.
     */
    static final String PUSH_MESSAGE_ID = "google.message_id";

    /**
     * A tapped reminder: LocalNotificationManager.buildIntent puts these (NOTIFICATION_INTENT_KEY,
     * NOTIFICATION_OBJ_INTENT_KEY, ACTION_INTENT_KEY) and handleNotificationActionPerformed reports
     * a tap whenever the first is there.
     */
    static final List<String> REMINDER_EXTRAS = Collections.unmodifiableList(
        Arrays.asList("LocalNotificationId", "LocalNotficationObject", "LocalNotificationUserAction")
    );

    private LaunchIntents() {}

    /** The extras to remove once the plugins have read an intent: all of a push tap's, a reminder tap's own. */
    static List<String> tapExtras(Collection<String> keys) {
        List<String> tap = new ArrayList<>();
        boolean push = keys.contains(PUSH_MESSAGE_ID);
        for (String key : keys) {
            if (push || REMINDER_EXTRAS.contains(key)) tap.add(key);
        }
        return tap;
    }

    /**
     * Whether the intent was handled by an earlier instance of the activity: this one is restored
     * (re-created, or started again after its process died: both get the first intent again, data
     * and extras), or its task was reopened from Recents, which starts it with the task's first intent.
     */
    static boolean handledBefore(int flags, boolean restored) {
        return restored || (flags & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }
}
