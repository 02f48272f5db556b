package th.rivo.daystream.plugins;

import android.view.WindowManager;

/**
 * What keeps the signed-in screens out of screenshots and the Recents thumbnail: the window's
 * FLAG_SECURE, set by the page (RivoDevice.setSecureScreen), and set as the activity pauses while
 * the app lock is on (setCoverWhenAway). The page hears of the background only when the activity
 * stops (BridgeActivity.onStop), after the Recents thumbnail may have been taken; it lifts the
 * flag again when the app is shown.
 */
final class ScreenGuard {

    /** The window's flags: set (true) or cleared (false). */
    interface Flags {
        void set(int flag, boolean on);
    }

    private volatile boolean coverWhenAway = false;

    void setCoverWhenAway(boolean cover) {
        coverWhenAway = cover;
    }

    /** The activity pauses: with the lock on, the window turns secure before Recents can take it. */
    void paused(Flags window) {
        if (coverWhenAway) window.set(WindowManager.LayoutParams.FLAG_SECURE, true);
    }

    static void setSecure(Flags window, boolean secure) {
        window.set(WindowManager.LayoutParams.FLAG_SECURE, secure);
    }
}
