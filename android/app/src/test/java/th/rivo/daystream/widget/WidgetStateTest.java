package th.rivo.daystream.widget;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.Arrays;
import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class WidgetStateTest {

    private static String fields(WidgetState s) {
        return Arrays.asList(s.kind, s.language, s.asOf, s.card, s.nickname, s.amount, s.due, s.dueEnd).toString();
    }

    @Test
    public void refusesWhatIsNoState() {
        Object[][] refused = {
            { null, "th", "1100012345", "1.00" },
            { "paid", "th", "1100012345", "1.00" },
            { "Bill", "th", "1100012345", "1.00" },
            { "bill", "de", "1100012345", "1.00" },
            // A bill needs a customer code fit for a link, and an amount.
            { "bill", "th", null, "1.00" },
            { "bill", "th", "", "1.00" },
            { "bill", "th", "11&card=2", "1.00" },
            { "bill", "th", "1100/../x", "1.00" },
            { "bill", "th", "123456789012345678901234567890123", "1.00" },
            { "bill", "th", "1100012345", null },
            { "bill", "th", "1100012345", "  " },
        };
        for (Object[] c : refused) {
            try {
                WidgetState.of((String) c[0], (String) c[1], 1L, (String) c[2], "n", (String) c[3], "04/01/2570", 1L);
                fail("taken: " + Arrays.toString(c));
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
    }

    @Test
    public void keepsOnlyWhatItsKindShows() {
        Object[][] cases = {
            { WidgetState.of("bill", "th", 5L, "1100012345", "  บ้าน ", " 356.31 ", "04/01/2570", 9L), "[BILL, th, 5, 1100012345, บ้าน, 356.31, 04/01/2570, 9]" },
            { WidgetState.of("bill", "en", null, "1100012345", "", "356.31", null, null), "[BILL, en, 0, 1100012345, null, 356.31, null, 0]" },
            { WidgetState.of("nothing", "en", 5L, "1100012345", "บ้าน", "356.31", "04/01/2570", 9L), "[NOTHING, en, 5, null, null, null, null, 0]" },
            // Locked and signed out hold nothing of the account, not even the time of the list.
            { WidgetState.of("locked", "th", 5L, "1100012345", "บ้าน", "356.31", "04/01/2570", 9L), "[LOCKED, th, 0, null, null, null, null, 0]" },
            { WidgetState.of("signedOut", null, 5L, "1100012345", "บ้าน", "356.31", "04/01/2570", 9L), "[SIGNED_OUT, null, 0, null, null, null, null, 0]" },
        };
        for (Object[] c : cases) assertEquals(c[1], fields((WidgetState) c[0]));
    }

    @Test
    public void theFileHoldsOneStateAtATime() {
        MapPreferences prefs = new MapPreferences();
        assertNull(WidgetState.load(prefs));
        WidgetState bill = WidgetState.of("bill", "th", 5L, "1100012345", "บ้าน", "356.31", "04/01/2570", 9L);
        assertTrue(bill.saveTo(prefs.edit()));
        assertEquals(fields(bill), fields(WidgetState.load(prefs)));

        // A sign-out replaces the bill whole and, telling no language, keeps the last one.
        WidgetState out = WidgetState.of("signedOut", null, null, null, null, null, null, null).inLanguageOf(WidgetState.load(prefs));
        assertTrue(out.saveTo(prefs.edit()));
        assertEquals("[SIGNED_OUT, th, 0, null, null, null, null, 0]", fields(WidgetState.load(prefs)));
        Map<String, Object> left = new HashMap<>(prefs.values);
        assertEquals(new HashMap<>(Map.of("v", 1, "kind", "signedOut", "language", "th")), left);

        prefs.commitFails = true;
        assertFalse(bill.saveTo(prefs.edit()));
    }

    @Test
    public void aFileItCannotReadIsNone() {
        Object[][] files = {
            { Map.of("kind", "bill", "card", "1", "amount", "1") },
            { Map.of("v", 2, "kind", "nothing") },
            { Map.of("v", 1, "kind", "paid") },
            { Map.of("v", 1, "kind", "bill", "card", "1") },
            { Map.of("v", 1, "kind", "nothing", "asOf", "yesterday") },
        };
        for (Object[] c : files) {
            MapPreferences prefs = new MapPreferences();
            @SuppressWarnings("unchecked")
            Map<String, Object> file = (Map<String, Object>) c[0];
            prefs.values.putAll(file);
            assertNull(file.toString(), WidgetState.load(prefs));
        }
    }
}
