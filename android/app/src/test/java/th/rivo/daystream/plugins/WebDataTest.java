package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class WebDataTest {

    /** Stores that record what was done to them and fail at the step a case names. */
    private static final class Stores implements WebData.Stores, WebData.Answer {

        final List<String> done = new ArrayList<>();
        final String failing;
        /** The cookie callback, run when the case lets the cookies go. */
        Runnable pendingCookies;

        Stores(String failing) {
            this.failing = failing;
        }

        private void step(String name) {
            if (name.equals(failing)) throw new IllegalStateException(name);
            done.add(name);
        }

        @Override
        public void deleteStorage() {
            step("storage");
        }

        @Override
        public void clearCache() {
            step("cache");
        }

        @Override
        public void removeCookies(Runnable removed) {
            step("cookies");
            pendingCookies = removed;
        }

        @Override
        public void flushCookies() {
            step("flush");
        }

        @Override
        public void cleared() {
            done.add("cleared");
        }

        @Override
        public void failed(RuntimeException cause) {
            done.add("failed at " + cause.getMessage());
        }
    }

    @Test
    public void everyStoreIsClearedAndTheAnswerWaitsForTheCookies() {
        // failing step → what was done, before and after the cookies are gone
        Object[][] cases = {
            { "", Arrays.asList("storage", "cache", "cookies"), Arrays.asList("storage", "cache", "cookies", "flush", "cleared") },
            // No WebView provider: nothing clears, and the page hears why.
            { "storage", Arrays.asList("failed at storage"), Arrays.asList("failed at storage") },
            { "cache", Arrays.asList("storage", "failed at cache"), Arrays.asList("storage", "failed at cache") },
            { "cookies", Arrays.asList("storage", "cache", "failed at cookies"), Arrays.asList("storage", "cache", "failed at cookies") },
            { "flush", Arrays.asList("storage", "cache", "cookies"), Arrays.asList("storage", "cache", "cookies", "failed at flush") },
        };
        for (Object[] c : cases) {
            Stores stores = new Stores((String) c[0]);
            WebData.clear(stores, stores);
            assertEquals("failing " + c[0], c[1], new ArrayList<>(stores.done));
            if (stores.pendingCookies != null) stores.pendingCookies.run();
            assertEquals("failing " + c[0] + ", cookies gone", c[2], stores.done);
        }
    }
}
