package th.rivo.daystream.plugins;

/**
 * Clearing what the app's web views keep when a session ends (RivoDevice.clearWebData): every
 * cookie, all web storage and the HTTP cache, the bank pages of the in-app web view among them.
 * The app keeps nothing of its own there: its session and settings live in the plugins' stores,
 * its page in the APK.
 */
final class WebData {

    private WebData() {}

    /** The web views' stores (WebStorage, the HTTP cache, CookieManager). */
    interface Stores {
        void deleteStorage();

        void clearCache();

        /** Removes every cookie; `removed` runs once they are gone. */
        void removeCookies(Runnable removed);

        void flushCookies();
    }

    interface Answer {
        void cleared();

        void failed(RuntimeException cause);
    }

    /** Clears all of them; the answer comes once the cookies are gone and written, or on the first failure. */
    static void clear(Stores stores, Answer answer) {
        try {
            stores.deleteStorage();
            stores.clearCache();
            stores.removeCookies(() -> {
                try {
                    stores.flushCookies();
                    answer.cleared();
                } catch (RuntimeException e) {
                    answer.failed(e);
                }
            });
        } catch (RuntimeException e) {
            // No WebView provider (being updated or disabled): there is nothing to clear in it.
            answer.failed(e);
        }
    }
}
