package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import android.view.WindowManager;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class ScreenGuardTest {

    private static final int SECURE = WindowManager.LayoutParams.FLAG_SECURE;

    /** The flag changes a window was given, as "+flag" and "-flag". */
    private static final class Window implements ScreenGuard.Flags {

        final List<String> changes = new ArrayList<>();

        @Override
        public void set(int flag, boolean on) {
            changes.add((on ? "+" : "-") + flag);
        }
    }

    @Test
    public void theSecureScreenSetsAndClearsFlagSecure() {
        Object[][] cases = { { true, "+" + SECURE }, { false, "-" + SECURE } };
        for (Object[] c : cases) {
            Window window = new Window();
            ScreenGuard.setSecure(window, (Boolean) c[0]);
            assertEquals(String.valueOf(c[0]), Arrays.asList(c[1]), window.changes);
        }
    }

    @Test
    public void withTheLockOnTheWindowTurnsSecureAsTheActivityPauses() {
        // covers set in order → the changes as the activity pauses
        Object[][] cases = {
            { new boolean[] {}, Collections.emptyList() },
            { new boolean[] { true }, Arrays.asList("+" + SECURE) },
            { new boolean[] { true, false }, Collections.emptyList() },
            { new boolean[] { false, true }, Arrays.asList("+" + SECURE) },
        };
        for (Object[] c : cases) {
            ScreenGuard guard = new ScreenGuard();
            for (boolean cover : (boolean[]) c[0]) guard.setCoverWhenAway(cover);
            Window window = new Window();
            guard.paused(window);
            assertEquals(Arrays.toString((boolean[]) c[0]), c[1], window.changes);
        }
    }
}
