package th.rivo.daystream.plugins;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Copying a slip picture into the shared gallery (RivoGallery.savePicture), in the two ways
 * Android has: an entry of MediaStore from API 29 on, a file of the public Pictures folder
 * before. Either way no half-written picture stays behind: a failed copy takes its entry or
 * file with it.
 */
final class GallerySave {

    private GallerySave() {}

    /** MediaStore's images, as the app uses them: a pending entry, written, then published. */
    interface Entries<T> {
        /** A new pending entry for the picture, or null when MediaStore makes none. */
        T insert(GalleryEntry entry);

        /** The entry's stream, or null when MediaStore gives none. */
        OutputStream open(T item) throws IOException;

        void publish(T item);

        void delete(T item);
    }

    /** API 29 and later: the picture as a new entry of the app's own. */
    static <T> T intoEntries(GalleryEntry entry, Entries<T> entries) throws IOException {
        T item = entries.insert(entry);
        if (item == null) throw new IOException("MediaStore made no entry");
        try {
            try (InputStream in = new FileInputStream(entry.source); OutputStream out = entries.open(item)) {
                if (out == null) throw new IOException("MediaStore gave no stream");
                copy(in, out);
            }
            entries.publish(item);
            return item;
        } catch (IOException | RuntimeException e) {
            entries.delete(item);
            throw e;
        }
    }

    /** API 24–28: the picture as a file of the album's folder, under the first free name. */
    static File intoFolder(GalleryEntry entry, File album) throws IOException {
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("cannot make " + album);
        File target = entry.freeFile(album, File::exists);
        try (InputStream in = new FileInputStream(entry.source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (target.exists() && !target.delete()) target.deleteOnExit();
            throw e;
        }
        return target;
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[16 * 1024];
        for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
    }
}
