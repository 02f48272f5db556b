package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import android.content.res.Configuration;
import org.junit.Test;

public class TextZoomTest {

    @Test
    public void theWebViewsZoomStaysWithinTheAppsTextSizes() {
        Object[][] cases = { { null, 100 }, { 50, 100 }, { 100, 100 }, { 130, 130 }, { 200, 200 }, { 350, 200 } };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), (int) (Integer) c[1], TextZoom.clamp((Integer) c[0]));
        }
    }

    @Test
    public void anUnusableFontScaleReadsAsTheDefault() {
        float[][] cases = { { 1.3f, 1.3f }, { 0.85f, 0.85f }, { 0f, 1f }, { -1f, 1f }, { Float.NaN, 1f }, { Float.POSITIVE_INFINITY, 1f } };
        for (float[] c : cases) {
            Configuration configuration = new Configuration();
            configuration.fontScale = c[0];
            assertEquals(String.valueOf(c[0]), c[1], TextZoom.fontScale(configuration), 1e-6);
        }
        assertEquals(1.0, TextZoom.fontScale(null), 0);
    }
}
