package th.rivo.daystream;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class PageErrorsTest {

    @Test
    public void onlyUncaughtErrorsAreLogged() {
        Object[][] cases = {
            { "ERROR", "Uncaught TypeError: Cannot read properties of undefined (reading 'x')", true },
            { "ERROR", "Uncaught (in promise) Error: boom", true },
            // The app's own console.error of a handled failure, and the other levels: not a crash.
            { "ERROR", "gateway answered 500", false },
            { "WARNING", "Uncaught looking text", false },
            { "LOG", "Uncaught", false },
            { "ERROR", null, false },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " " + c[1], c[2], PageErrors.isUncaught((String) c[0], (String) c[1]));
        }
    }

    @Test
    public void theLineNamesTheFileButNotTheOrigin() {
        assertEquals(
            "Uncaught script error: Uncaught Error: boom (/assets/main-abc.js:12)",
            PageErrors.line("Uncaught Error: boom", "https://localhost/assets/main-abc.js", 12)
        );
        assertEquals("Uncaught script error: Uncaught Error: boom (:0)", PageErrors.line("Uncaught Error: boom", null, 0));
    }
}
