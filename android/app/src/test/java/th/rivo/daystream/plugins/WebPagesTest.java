package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;
import org.junit.Test;
import th.rivo.daystream.plugins.WebPages.Navigation;

public class WebPagesTest {

    @Test
    public void pagesAreHttpsAndPlainHttpOnlyInADebugBuild() {
        // scheme, debug build → loads
        Object[][] cases = {
            { "https", false, true },
            { "HTTPS", false, true },
            { "https", true, true },
            { "http", true, true },
            { "HTTP", true, true },
            { "http", false, false },
            { "file", true, false },
            { "javascript", true, false },
            { "content", false, false },
            { "scbeasy", false, false },
            { "", true, false },
            { null, true, false },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " debug " + c[1], c[2], WebPages.isWebAddress((String) c[0], (Boolean) c[1]));
        }
    }

    @Test
    public void everyMainFrameNavigationIsPutToTheAppButReleaseHttpAndTheAllowedOne() {
        String page = "https://gw.example/service/leak";
        // main frame, scheme, url, allowed url, debug build → what happens
        Object[][] cases = {
            { true, "https", page, null, false, Navigation.ASK },
            { true, "https", page, "https://gw.example/other", false, Navigation.ASK },
            // The address the app allowed, which we load ourselves.
            { true, "https", page, page, false, Navigation.LOAD },
            // Plain http: asked in a debug build, never loaded (nor asked) in a release.
            { true, "http", "http://10.0.2.2:8080/x", null, true, Navigation.ASK },
            { true, "http", "http://10.0.2.2:8080/x", null, false, Navigation.STAY },
            { true, "HTTP", "HTTP://10.0.2.2:8080/x", "HTTP://10.0.2.2:8080/x", false, Navigation.STAY },
            { true, "http", "http://10.0.2.2:8080/x", "http://10.0.2.2:8080/x", true, Navigation.LOAD },
            // Other schemes go to the app, which hands them to another app or refuses them.
            { true, "scbeasy", "scbeasy://pay?x=1", null, false, Navigation.ASK },
            { true, "intent", "intent://x#Intent;end", null, true, Navigation.ASK },
            // A frame inside the page is the page's own business.
            { false, "https", "https://ads.example/frame", null, false, Navigation.LOAD },
            { false, "http", "http://ads.example/frame", null, false, Navigation.LOAD },
        };
        for (Object[] c : cases) {
            String name = "main " + c[0] + " " + c[2] + " allowed " + c[3] + " debug " + c[4];
            assertEquals(name, c[5], WebPages.navigation((Boolean) c[0], (String) c[1], (String) c[2], (String) c[3], (Boolean) c[4]));
        }
    }

    @Test
    public void theLoadingBarShowsUntilThePageHasLoaded() {
        Object[][] cases = { { 0, true }, { 10, true }, { 99, true }, { 100, false } };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], WebPages.isLoading((Integer) c[0]));
        }
    }

    private static Map<String, Object> fields(Object... keysAndValues) {
        Map<String, Object> map = new LinkedHashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) map.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return map;
    }

    @Test
    public void aPermissionRequestTellsTheAppWhoAsksWhenWebViewKnows() {
        String camera = "android.webkit.resource.VIDEO_CAPTURE";
        String microphone = "android.webkit.resource.AUDIO_CAPTURE";
        // resources, origin → the event's fields
        Object[][] cases = {
            { new String[] { camera }, "https://maps.example", fields("requestId", "w:1", "resources", Arrays.asList(camera), "origin", "https://maps.example") },
            { new String[] { camera, microphone }, "https://gw.example", fields("requestId", "w:1", "resources", Arrays.asList(camera, microphone), "origin", "https://gw.example") },
            { new String[] { camera }, null, fields("requestId", "w:1", "resources", Arrays.asList(camera)) },
            { new String[] { camera }, "", fields("requestId", "w:1", "resources", Arrays.asList(camera)) },
            { null, "https://gw.example", fields("requestId", "w:1", "resources", Collections.emptyList(), "origin", "https://gw.example") },
        };
        for (Object[] c : cases) {
            String[] resources = (String[]) c[0];
            assertEquals(Arrays.toString(resources) + " " + c[1], c[2], WebPages.permissionEvent("w:1", resources, (String) c[1]));
        }
    }

    @Test
    public void aNavigationEventNamesTheRequestAndTheAddress() {
        assertEquals(fields("requestId", "w:2", "url", "https://gw.example/a"), WebPages.navigationEvent("w:2", "https://gw.example/a"));
    }

    @Test
    public void aPageIsGrantedOnlyWhatTheAppItselfHolds() {
        String camera = "android.webkit.resource.VIDEO_CAPTURE";
        String microphone = "android.webkit.resource.AUDIO_CAPTURE";
        String media = "android.webkit.resource.PROTECTED_MEDIA_ID";
        // asked, camera held → app asks for its own camera first, granted
        Object[][] cases = {
            { new String[] { camera }, true, false, Arrays.asList(camera) },
            { new String[] { camera }, false, true, Collections.emptyList() },
            // No audio permission in the app: the microphone never.
            { new String[] { camera, microphone }, true, false, Arrays.asList(camera) },
            { new String[] { microphone }, true, false, Collections.emptyList() },
            { new String[] { media, microphone }, false, false, Arrays.asList(media) },
            { new String[] { media, camera }, false, true, Arrays.asList(media) },
            { new String[] { camera, camera, null }, true, false, Arrays.asList(camera) },
            { new String[] {}, true, false, Collections.emptyList() },
            { null, false, false, Collections.emptyList() },
        };
        for (Object[] c : cases) {
            String[] asked = (String[]) c[0];
            String name = Arrays.toString(asked) + " held " + c[1];
            assertEquals(name, c[2], WebPages.needsCamera(asked, (Boolean) c[1]));
            assertEquals(name, c[3], WebPages.grantable(asked, (Boolean) c[1]));
        }
    }

    @Test
    public void theViewsRectangleIsInDevicePixelsAndRefusedWhenUnusable() {
        double nan = Double.NaN;
        double inf = Double.POSITIVE_INFINITY;
        // CSS rect, density → device pixels (null: refused)
        Object[][] cases = {
            { new double[] { 0, 56, 360, 640 }, 1.0, new int[] { 0, 56, 360, 640 } },
            { new double[] { 0, 56, 360, 640 }, 2.75, new int[] { 0, 154, 990, 1760 } },
            { new double[] { 0.4, 10.5, 393.2, 0 }, 3.0, new int[] { 1, 32, 1180, 0 } },
            // A view above or left of the app's is allowed; a negative size is not.
            { new double[] { -20, -10, 100, 100 }, 2.0, new int[] { -40, -20, 200, 200 } },
            { new double[] { 0, 0, -1, 100 }, 2.0, null },
            { new double[] { 0, 0, 100, -1 }, 2.0, null },
            { new double[] { nan, 0, 100, 100 }, 2.0, null },
            { new double[] { 0, 0, inf, 100 }, 2.0, null },
            { new double[] { 0, 0, 100 }, 2.0, null },
            { null, 2.0, null },
        };
        for (Object[] c : cases) {
            String name = Arrays.toString((double[]) c[0]) + " at " + c[1];
            int[] expected = (int[]) c[2];
            int[] got = WebPages.pixels((double[]) c[0], (Double) c[1]);
            assertEquals(name, Arrays.toString(expected), Arrays.toString(got));
        }
    }
}
