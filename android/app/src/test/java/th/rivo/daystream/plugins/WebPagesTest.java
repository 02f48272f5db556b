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
}
