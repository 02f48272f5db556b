package th.rivo.daystream.plugins;

import android.content.res.Configuration;

/** The app's text size in the units Android gives and takes: font scales and text zooms. */
final class TextZoom {

    /** WebSettings.setTextZoom's own size: the pages' type as they set it. */
    static final int STANDARD = 100;
    /** The app's largest text size, twice the standard. */
    static final int LARGEST = 200;

    private TextZoom() {}

    /** A text zoom for the in-app web views, within the app's range. */
    static int clamp(Integer zoom) {
        if (zoom == null) return STANDARD;
        return Math.max(STANDARD, Math.min(LARGEST, zoom));
    }

    /**
     * The phone's font-size setting (Settings › Display › Font size), 1 at its default. A
     * configuration without a usable scale reads as the default.
     */
    static double fontScale(Configuration configuration) {
        if (configuration == null) return 1.0;
        float scale = configuration.fontScale;
        return Float.isNaN(scale) || Float.isInfinite(scale) || scale <= 0 ? 1.0 : scale;
    }
}
