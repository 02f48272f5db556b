package th.rivo.daystream.plugins;

import android.webkit.PermissionRequest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * The in-app web view's rules, apart from the views that follow them (RivoWebViewPlugin): which
 * addresses load, which navigations the app is asked about, and when the loading bar shows.
 */
final class WebPages {

    private WebPages() {}

    /** https pages, and plain http ones only in a debug build (the dev gateway on the LAN). */
    static boolean isWebAddress(String scheme, boolean debugBuild) {
        if (scheme == null) return false;
        String s = scheme.toLowerCase(Locale.ROOT);
        return s.equals("https") || (debugBuild && s.equals("http"));
    }

    /** What becomes of a navigation a page starts. */
    enum Navigation {
        /** The web view goes there: a frame inside the page, or the address the app has just allowed. */
        LOAD,
        /** The view stays where it is, and the app is not asked (plain http in a release build). */
        STAY,
        /** The view stays, and the app is asked whether to go there. */
        ASK,
    }

    /**
     * A frame's navigation is the page's own; a main-frame one is put to the app, except plain
     * http in a release build (never loaded, so not asked about) and the address the app allowed
     * a moment ago, which we are loading ourselves.
     */
    static Navigation navigation(boolean mainFrame, String scheme, String url, String allowedUrl, boolean debugBuild) {
        if (!mainFrame) return Navigation.LOAD;
        if (!debugBuild && "http".equalsIgnoreCase(scheme)) return Navigation.STAY;
        if (url != null && url.equals(allowedUrl)) return Navigation.LOAD;
        return Navigation.ASK;
    }

    /** The loading bar shows while a page is on its way (WebView's progress, 0 to 100). */
    static boolean isLoading(int progress) {
        return progress < 100;
    }

    /** The "navigation" event's fields: the app answers by the request's id. */
    static Map<String, Object> navigationEvent(String requestId, String url) {
        Map<String, Object> fields = new LinkedHashMap<>();
        fields.put("requestId", requestId);
        fields.put("url", url);
        return fields;
    }

    /**
     * The "permissionRequest" event's fields. The prompt names who asks, as a frame of another
     * site may ask inside the page: the origin goes with the resources whenever WebView knows it.
     */
    static Map<String, Object> permissionEvent(String requestId, String[] resources, String origin) {
        Map<String, Object> fields = new LinkedHashMap<>();
        fields.put("requestId", requestId);
        List<String> asked = resources == null ? new ArrayList<String>() : new ArrayList<>(Arrays.asList(resources));
        fields.put("resources", asked);
        if (origin != null && !origin.isEmpty()) fields.put("origin", origin);
        return fields;
    }

    static final String CAMERA = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String MICROPHONE = PermissionRequest.RESOURCE_AUDIO_CAPTURE;

    /** Whether a page's request needs the app's own camera permission first. */
    static boolean needsCamera(String[] resources, boolean cameraHeld) {
        return !cameraHeld && resources != null && Arrays.asList(resources).contains(CAMERA);
    }

    /**
     * What the page is granted of what it asked and the customer allowed: what the app itself can
     * give, so the camera only when the app holds its permission, and no microphone (the app holds
     * no audio permission). Empty means the request is denied.
     */
    static List<String> grantable(String[] resources, boolean cameraHeld) {
        List<String> granted = new ArrayList<>();
        if (resources == null) return granted;
        for (String resource : resources) {
            if (resource == null || resource.equals(MICROPHONE)) continue;
            if (resource.equals(CAMERA) && !cameraHeld) continue;
            if (!granted.contains(resource)) granted.add(resource);
        }
        return granted;
    }

    /**
     * The view's rectangle (x, y, width, height in CSS pixels) in device pixels, or null when a
     * value is missing or not finite, or the size is negative.
     */
    static int[] pixels(double[] cssRect, double density) {
        if (cssRect == null || cssRect.length != 4) return null;
        int[] pixels = new int[4];
        for (int i = 0; i < 4; i++) {
            double value = cssRect[i];
            if (Double.isNaN(value) || Double.isInfinite(value)) return null;
            pixels[i] = (int) Math.round(value * density);
        }
        if (pixels[2] < 0 || pixels[3] < 0) return null;
        return pixels;
    }
}
