package th.rivo.daystream;

/**
 * Which of the page's console messages are uncaught script errors, and the Logcat line a debug
 * build writes for each. Capacitor takes every console message (BridgeWebChromeClient
 * .onConsoleMessage returns true) and, with its logging off, writes none of them, so a page that
 * fails to start would leave no trace. The CI's launch check reads these lines.
 */
final class PageErrors {

    /** The Logcat tag of the lines. */
    static final String TAG = "RivoPage";

    private PageErrors() {}

    /** Chromium reports an uncaught exception or an unhandled rejection as an ERROR beginning "Uncaught". */
    static boolean isUncaught(String level, String message) {
        return "ERROR".equals(level) && message != null && message.startsWith("Uncaught");
    }

    /** The line for Logcat: the message and where it was thrown, without the page's address. */
    static String line(String message, String source, int lineNumber) {
        String file = source == null ? "" : source.replaceFirst("^[a-z]+://[^/]*", "");
        return "Uncaught script error: " + message + " (" + file + ":" + lineNumber + ")";
    }
}
