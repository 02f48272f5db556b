package th.rivo.daystream.plugins;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Saves a payment slip into the shared gallery: one MediaStore entry in the app's album under
 * Pictures. From API 29 on that needs no permission; on API 24–28 the picture is a file of the
 * public Pictures folder (the storage permission, asked by the page) which the media scanner
 * then adds.
 *
 * The plugin reads the call and answers it: which picture may be saved is GalleryEntry's rule,
 * the copy and its clean-up GallerySave's.
 *
 * Shared storage can be unmounted or unavailable (a phone in USB mass-storage mode, a removed
 * card, a full disk): each such case is a rejection, never an exception, since Capacitor rethrows
 * whatever a method throws on its plugin thread (Bridge.callPluginMethod) and that ends the process.
 */
@CapacitorPlugin(name = "RivoGallery")
public class RivoGalleryPlugin extends Plugin {

    /** Shared storage cannot be written now. */
    static final String UNAVAILABLE = "UNAVAILABLE";
    /** The options name no picture the app may save. */
    static final String INVALID = "INVALID";
    /** The system refused or the copy failed. */
    static final String FAILED = "FAILED";

    @PluginMethod
    public void savePicture(PluginCall call) {
        GalleryEntry entry;
        try {
            entry = GalleryEntry.of(getContext().getCacheDir(), call.getString("path"), call.getString("name"), call.getString("album"));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), INVALID);
            return;
        }
        try {
            if (!GalleryEntry.writable(Environment.getExternalStorageState())) {
                call.reject("Shared storage is not mounted", UNAVAILABLE);
                return;
            }
            Uri saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? insert(entry) : writeFile(entry);
            JSObject reply = new JSObject();
            reply.put("uri", saved.toString());
            call.resolve(reply);
        } catch (IOException | RuntimeException e) {
            call.reject("The picture was not saved: " + e, FAILED);
        }
    }

    /** API 29 and later: a pending entry of the app's own in MediaStore (GallerySave). */
    private Uri insert(GalleryEntry entry) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        return GallerySave.intoEntries(entry, new GallerySave.Entries<Uri>() {
            @Override
            public Uri insert(GalleryEntry picture) {
                ContentValues values = new ContentValues();
                values.put(MediaStore.MediaColumns.DISPLAY_NAME, picture.displayName);
                values.put(MediaStore.MediaColumns.MIME_TYPE, GalleryEntry.MIME_TYPE);
                values.put(MediaStore.MediaColumns.RELATIVE_PATH, picture.relativePath(Environment.DIRECTORY_PICTURES));
                values.put(MediaStore.MediaColumns.IS_PENDING, 1);
                return resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
            }

            @Override
            public OutputStream open(Uri item) throws IOException {
                return resolver.openOutputStream(item);
            }

            @Override
            public void publish(Uri item) {
                ContentValues done = new ContentValues();
                done.put(MediaStore.MediaColumns.IS_PENDING, 0);
                resolver.update(item, done, null, null);
            }

            @Override
            public void delete(Uri item) {
                resolver.delete(item, null, null);
            }
        });
    }

    /** API 24–28: a file of the public Pictures folder (GallerySave), handed to the media scanner. */
    private Uri writeFile(GalleryEntry entry) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), entry.album);
        File target = GallerySave.intoFolder(entry, album);
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, new String[] { GalleryEntry.MIME_TYPE }, null);
        return Uri.fromFile(target);
    }
}
