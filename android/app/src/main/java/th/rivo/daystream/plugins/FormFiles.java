package th.rivo.daystream.plugins;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;

/**
 * What the in-app web view offers when a page's file input is tapped, and what the page gets
 * back. A form of the utility that asks for a photo ("Report a leak") should open the camera or
 * the gallery; any other file goes through the document picker. The web view's chrome client
 * only carries these decisions out (RivoWebViewPlugin.PageChromeClient).
 *
 * Whatever happens, the page gets an answer: WebView keeps a file input dead for the rest of
 * the page's life when its callback is never called.
 */
final class FormFiles {

    private FormFiles() {}

    /** What a file input opens. */
    enum Offer {
        /** `capture` on an input for images: the camera straight away. */
        CAMERA,
        /** An input for images: the camera or the gallery, as the customer chooses. */
        CAMERA_OR_GALLERY,
        /** Pictures only, from the gallery (no camera app, or no permission for it). */
        GALLERY,
        /** Any other kind of file: the system's document picker. */
        DOCUMENTS,
    }

    /** The file-name extensions an `accept` attribute may give, by their MIME types. */
    private static final Map<String, String> EXTENSIONS = new TreeMap<>();

    static {
        EXTENSIONS.put("jpg", "image/jpeg");
        EXTENSIONS.put("jpeg", "image/jpeg");
        EXTENSIONS.put("png", "image/png");
        EXTENSIONS.put("gif", "image/gif");
        EXTENSIONS.put("webp", "image/webp");
        EXTENSIONS.put("heic", "image/heic");
        EXTENSIONS.put("heif", "image/heif");
        EXTENSIONS.put("bmp", "image/bmp");
        EXTENSIONS.put("pdf", "application/pdf");
        EXTENSIONS.put("txt", "text/plain");
        EXTENSIONS.put("csv", "text/csv");
        EXTENSIONS.put("doc", "application/msword");
        EXTENSIONS.put("docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document");
        EXTENSIONS.put("xls", "application/vnd.ms-excel");
        EXTENSIONS.put("xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet");
    }

    /**
     * The input's `accept` as MIME types: lower case, extensions turned into their types, empty
     * and unknown entries left out, each type once. WebView gives [""] for an input without
     * `accept`, which accepts any file: that is an empty list here.
     */
    static List<String> mimeTypes(String[] accept) {
        Set<String> types = new LinkedHashSet<>();
        if (accept == null) return new ArrayList<>();
        for (String entry : accept) {
            if (entry == null) continue;
            // One entry may still hold a comma-separated list, as the attribute does.
            for (String part : entry.split(",")) {
                String type = part.trim().toLowerCase(Locale.ROOT);
                if (type.isEmpty()) continue;
                if (type.startsWith(".")) {
                    String known = EXTENSIONS.get(type.substring(1));
                    if (known != null) types.add(known);
                } else if (type.matches("[a-z0-9.+-]+/([a-z0-9.+-]+|\\*)")) {
                    types.add(type);
                }
            }
        }
        return new ArrayList<>(types);
    }

    /** True when the input takes pictures and nothing else. */
    static boolean imagesOnly(String[] accept) {
        List<String> types = mimeTypes(accept);
        if (types.isEmpty()) return false;
        for (String type : types) {
            if (!type.startsWith("image/")) return false;
        }
        return true;
    }

    /** What the input opens, before asking whether the phone has a camera app and its permission. */
    static Offer offerFor(String[] accept, boolean capture) {
        if (!imagesOnly(accept)) return Offer.DOCUMENTS;
        return capture ? Offer.CAMERA : Offer.CAMERA_OR_GALLERY;
    }

    static boolean usesCamera(Offer offer) {
        return offer == Offer.CAMERA || offer == Offer.CAMERA_OR_GALLERY;
    }

    /** What to do before anything opens: ask for the camera, or open the offer. */
    enum Step {
        ASK_CAMERA,
        OPEN,
    }

    /**
     * Without a camera app the camera's offers fall back to the gallery; with one, the camera
     * permission (which the app declares, so a camera intent without it fails) comes first.
     */
    static Offer withoutCameraApp(Offer wanted, boolean cameraApp) {
        return usesCamera(wanted) && !cameraApp ? Offer.GALLERY : wanted;
    }

    static Step firstStep(Offer offer, boolean cameraHeld) {
        return usesCamera(offer) && !cameraHeld ? Step.ASK_CAMERA : Step.OPEN;
    }

    /** After the permission question: the camera when granted, the gallery when refused. */
    static Offer afterAsking(Offer wanted, boolean granted) {
        return usesCamera(wanted) && !granted ? Offer.GALLERY : wanted;
    }

    /** The MIME type the picker's intent is for. */
    static String pickerType(Offer offer, String[] accept) {
        List<String> types = mimeTypes(accept);
        if (offer != Offer.DOCUMENTS) return types.size() == 1 ? types.get(0) : "image/*";
        return types.size() == 1 ? types.get(0) : "*/*";
    }

    /** The types the picker is limited to when there are several (Intent.EXTRA_MIME_TYPES); empty for one or any. */
    static List<String> pickerTypes(String[] accept) {
        List<String> types = mimeTypes(accept);
        return types.size() > 1 ? types : Collections.<String>emptyList();
    }

    /** What the page gets back. */
    enum Answer {
        /** Nothing: cancelled, failed or empty (onReceiveValue(null)). */
        NONE,
        /** The picture the camera wrote to our file. */
        PHOTO,
        /** The files the customer picked. */
        PICKED,
    }

    /**
     * The page's answer from the activity's result. `picked` are the addresses the result
     * carries (its data and its clip data); `photo` is the file we gave the camera (null when
     * the camera was not offered) and `photoBytes` its size now. A camera app may answer "OK"
     * without a picture, or hand our own address back as its data: only a written file is a photo.
     */
    static <T> Answer answer(boolean ok, List<T> picked, T photo, long photoBytes) {
        if (!ok) return Answer.NONE;
        if (!pickedFiles(picked, photo).isEmpty()) return Answer.PICKED;
        if (photo != null && photoBytes > 0) return Answer.PHOTO;
        return Answer.NONE;
    }

    /** The picked addresses as the page gets them: without gaps, our photo file or repeats. */
    static <T> List<T> pickedFiles(List<T> picked, T photo) {
        List<T> files = new ArrayList<>();
        for (T item : picked) {
            if (item != null && !item.equals(photo) && !files.contains(item)) files.add(item);
        }
        return files;
    }

    /** The cache folder of the camera's pictures, shared by the FileProvider as "webform". */
    static final String FOLDER = "webform";
}
