package th.rivo.daystream.plugins;

import java.io.File;
import java.net.URI;
import java.util.function.Predicate;
import java.util.regex.Pattern;

/**
 * One picture for the shared gallery: where it comes from, what it is called and in which album it
 * goes. Plain Java, so that every rule can be tested without a device.
 */
final class GalleryEntry {

    /** The one folder of the app's cache whose pictures may be saved (the FileProvider's slips/). */
    static final String SOURCE_FOLDER = "slips";
    static final String MIME_TYPE = "image/png";
    /** Environment.MEDIA_MOUNTED: shared storage can be written. */
    static final String MOUNTED = "mounted";

    private static final Pattern FILE_NAME = Pattern.compile("[A-Za-z0-9][A-Za-z0-9._-]{0,99}\\.png");
    private static final Pattern ALBUM_NAME = Pattern.compile("[\\p{L}\\p{N}][\\p{L}\\p{N} ._-]{0,59}");

    final File source;
    final String displayName;
    final String album;

    private GalleryEntry(File source, String displayName, String album) {
        this.source = source;
        this.displayName = displayName;
        this.album = album;
    }

    /**
     * The entry for a picture the page names by its file: address, or IllegalArgumentException
     * with the reason. Only a PNG in the cache's slips/ folder is taken, so a page cannot copy the
     * app's own files (its preferences, its databases) into the gallery.
     */
    static GalleryEntry of(File cacheDir, String fileUri, String name, String album) {
        if (fileUri == null || name == null || album == null) throw new IllegalArgumentException("path, name and album are needed");
        // java.io and java.net only: java.nio.file comes with API 26, the app starts at 24.
        File source;
        try {
            URI uri = URI.create(fileUri).normalize();
            if (!"file".equals(uri.getScheme())) throw new IllegalArgumentException("not a file: address: " + fileUri);
            source = new File(uri);
        } catch (IllegalArgumentException e) {
            throw new IllegalArgumentException("not a file: address: " + fileUri, e);
        }
        File folder = new File(cacheDir, SOURCE_FOLDER);
        if (source.getParentFile() == null || !source.getParentFile().getPath().equals(folder.getPath())) {
            throw new IllegalArgumentException("only a picture of the cache's " + SOURCE_FOLDER + "/ folder can be saved");
        }
        if (!FILE_NAME.matcher(name).matches()) throw new IllegalArgumentException("not a PNG file name: " + name);
        if (!ALBUM_NAME.matcher(album).matches() || album.endsWith(".") || album.endsWith(" ")) {
            throw new IllegalArgumentException("not an album name: " + album);
        }
        return new GalleryEntry(source, name, album);
    }

    /** MediaStore's RELATIVE_PATH (API 29 and later): the album under the shared Pictures folder. */
    String relativePath(String picturesFolder) {
        return picturesFolder + "/" + album + "/";
    }

    /**
     * The first free file for the picture in a folder (API 24–28, where the app names the file
     * itself): the name, then "name (1).png", "name (2).png", as MediaStore does from API 29 on.
     */
    File freeFile(File folder, Predicate<File> exists) {
        File candidate = new File(folder, displayName);
        String stem = displayName.substring(0, displayName.length() - ".png".length());
        for (int n = 1; exists.test(candidate); n++) {
            if (n > 999) throw new IllegalStateException("no free name for " + displayName + " in " + folder);
            candidate = new File(folder, stem + " (" + n + ").png");
        }
        return candidate;
    }

    /** Whether shared storage can be written in this state (Environment.getExternalStorageState()). */
    static boolean writable(String storageState) {
        return MOUNTED.equals(storageState);
    }
}
