package th.rivo.daystream.plugins;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class GallerySaveTest {

    @Rule
    public final TemporaryFolder temp = new TemporaryFolder();

    private static final byte[] PICTURE = { (byte) 0x89, 'P', 'N', 'G', 13, 10, 26, 10, 1, 2, 3 };

    /** A slip in a cache's slips/ folder (written when `written`), as the page names it. */
    private GalleryEntry slip(boolean written) throws IOException {
        File cache = temp.newFolder("cache");
        File slips = new File(cache, GalleryEntry.SOURCE_FOLDER);
        if (!slips.mkdirs()) throw new IOException("no slips folder");
        File source = new File(slips, "rivo-slip-1.png");
        if (written) {
            try (OutputStream out = new FileOutputStream(source)) {
                out.write(PICTURE);
            }
        }
        return GalleryEntry.of(cache, source.toURI().toString(), "slip.png", "RIVO Daystream");
    }

    private static byte[] read(File file) throws IOException {
        try (InputStream in = new java.io.FileInputStream(file)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[64];
            for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    @Test
    public void beforeApi29ThePictureIsAFileOfTheAlbumUnderAFreeName() throws IOException {
        GalleryEntry entry = slip(true);
        File album = new File(temp.getRoot(), "Pictures/RIVO Daystream");
        File first = GallerySave.intoFolder(entry, album);
        File second = GallerySave.intoFolder(entry, album);
        assertEquals(new File(album, "slip.png"), first);
        assertEquals(new File(album, "slip (1).png"), second);
        assertArrayEquals(PICTURE, read(first));
        assertArrayEquals(PICTURE, read(second));
    }

    @Test
    public void beforeApi29AFailedCopyLeavesNoFile() throws IOException {
        GalleryEntry entry = slip(false);
        File album = new File(temp.getRoot(), "Pictures/RIVO Daystream");
        try {
            GallerySave.intoFolder(entry, album);
            fail("a missing slip was saved");
        } catch (IOException expected) {
            // the page hears FAILED
        }
        assertEquals(Arrays.asList(), Arrays.asList(album.list()));

        // A file where the album's folder should be.
        File blocked = new File(temp.getRoot(), "Blocked");
        if (!blocked.createNewFile()) throw new IOException("no file");
        try {
            GallerySave.intoFolder(entry, new File(blocked, "RIVO Daystream"));
            fail("saved under a file");
        } catch (IOException expected) {
            // the page hears FAILED
        }
    }

    /** MediaStore's entries in memory; a case names the step that fails. */
    private static final class Entries implements GallerySave.Entries<String> {

        final String failing;
        final List<String> done = new ArrayList<>();
        final ByteArrayOutputStream written = new ByteArrayOutputStream();

        Entries(String failing) {
            this.failing = failing;
        }

        @Override
        public String insert(GalleryEntry entry) {
            if (failing.equals("insert")) return null;
            done.add("insert " + entry.displayName);
            return "content://media/1";
        }

        @Override
        public OutputStream open(String item) throws IOException {
            if (failing.equals("open")) return null;
            if (failing.equals("write")) {
                return new OutputStream() {
                    @Override
                    public void write(int b) throws IOException {
                        throw new IOException("disk full");
                    }
                };
            }
            return written;
        }

        @Override
        public void publish(String item) {
            if (failing.equals("publish")) throw new IllegalStateException("MediaStore went away");
            done.add("publish " + item);
        }

        @Override
        public void delete(String item) {
            done.add("delete " + item);
        }
    }

    @Test
    public void fromApi29AFailedCopyTakesItsPendingEntryWithIt() throws IOException {
        // failing step, slip written → what MediaStore saw, saved
        Object[][] cases = {
            { "", true, Arrays.asList("insert slip.png", "publish content://media/1"), true },
            // No entry made: nothing to take back.
            { "insert", true, Arrays.asList(), false },
            { "open", true, Arrays.asList("insert slip.png", "delete content://media/1"), false },
            { "write", true, Arrays.asList("insert slip.png", "delete content://media/1"), false },
            { "publish", true, Arrays.asList("insert slip.png", "delete content://media/1"), false },
            { "", false, Arrays.asList("insert slip.png", "delete content://media/1"), false },
        };
        for (Object[] c : cases) {
            temp.delete();
            temp.create();
            Entries entries = new Entries((String) c[0]);
            boolean saved;
            try {
                assertEquals("content://media/1", GallerySave.intoEntries(slip((Boolean) c[1]), entries));
                saved = true;
            } catch (IOException | RuntimeException e) {
                saved = false;
            }
            String name = "failing " + c[0] + " slip " + c[1];
            assertEquals(name, c[2], entries.done);
            assertEquals(name, c[3], saved);
            if (saved) assertArrayEquals(PICTURE, entries.written.toByteArray());
        }
    }
}
