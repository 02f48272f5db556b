package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.util.Set;
import org.junit.Test;

public class GalleryEntryTest {

    private static final File CACHE = new File("/data/user/0/th.rivo.daystream/cache");
    private static final String SLIP = "file:///data/user/0/th.rivo.daystream/cache/slips/rivo-slip-1.png";

    @Test
    public void takesOnlyAPngOfTheSlipsFolder() {
        GalleryEntry entry = GalleryEntry.of(CACHE, SLIP, "rivo-slip-1.png", "RIVO Daystream");
        assertEquals(new File(CACHE, "slips/rivo-slip-1.png"), entry.source);
        assertEquals("Pictures/RIVO Daystream/", entry.relativePath("Pictures"));

        String[][] refused = {
            // Another folder of the app: its preferences or databases must not reach the gallery.
            { "file:///data/user/0/th.rivo.daystream/shared_prefs/WSSecureStorageSharedPreferences.xml", "a.png", "RIVO Daystream" },
            { "file:///data/user/0/th.rivo.daystream/cache/slips/../../shared_prefs/x.xml", "a.png", "RIVO Daystream" },
            { "file:///data/user/0/th.rivo.daystream/cache/slips/deeper/a.png", "a.png", "RIVO Daystream" },
            { "file:///data/user/0/th.rivo.daystream/cache/slips", "a.png", "RIVO Daystream" },
            { "file:///data/user/0/th.rivo.daystream/cache/slipsx/a.png", "a.png", "RIVO Daystream" },
            { "content://media/external/images/media/1", "a.png", "RIVO Daystream" },
            { "/data/user/0/th.rivo.daystream/cache/slips/a.png", "a.png", "RIVO Daystream" },
            { "not a uri", "a.png", "RIVO Daystream" },
            { null, "a.png", "RIVO Daystream" },
            // Names that would leave the album or are no PNG.
            { SLIP, "../a.png", "RIVO Daystream" },
            { SLIP, "a.jpg", "RIVO Daystream" },
            { SLIP, ".png", "RIVO Daystream" },
            { SLIP, null, "RIVO Daystream" },
            { SLIP, "a.png", "../DCIM" },
            { SLIP, "a.png", "RIVO/Daystream" },
            { SLIP, "a.png", "" },
            { SLIP, "a.png", "RIVO." },
        };
        for (String[] c : refused) {
            try {
                GalleryEntry.of(CACHE, c[0], c[1], c[2]);
                fail("taken: " + String.join(" | ", String.valueOf(c[0]), String.valueOf(c[1]), String.valueOf(c[2])));
            } catch (IllegalArgumentException expected) {
                // refused, as it should be
            }
        }
    }

    @Test
    public void aNameInUseGetsANumberAsMediaStoreGivesIt() {
        GalleryEntry entry = GalleryEntry.of(CACHE, SLIP, "rivo-slip-1.png", "RIVO Daystream");
        File album = new File("/storage/emulated/0/Pictures/RIVO Daystream");
        Object[][] cases = {
            { Set.of(), "rivo-slip-1.png" },
            { Set.of("rivo-slip-1.png"), "rivo-slip-1 (1).png" },
            { Set.of("rivo-slip-1.png", "rivo-slip-1 (1).png"), "rivo-slip-1 (2).png" },
            { Set.of("rivo-slip-1 (1).png"), "rivo-slip-1.png" },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            Set<String> taken = (Set<String>) c[0];
            assertEquals(taken.toString(), new File(album, (String) c[1]), entry.freeFile(album, f -> taken.contains(f.getName())));
        }
    }

    @Test
    public void sharedStorageIsWrittenOnlyWhenMounted() {
        assertTrue(GalleryEntry.writable("mounted"));
        for (String state : new String[] { "unmounted", "removed", "mounted_ro", "shared", "checking", "ejecting", "unknown", null }) {
            assertFalse(String.valueOf(state), GalleryEntry.writable(state));
        }
    }
}
