package th.rivo.daystream.plugins;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.content.res.ColorStateList;
import android.graphics.Bitmap;
import android.net.Uri;
import android.provider.MediaStore;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import android.widget.ProgressBar;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import th.rivo.daystream.BuildConfig;
import th.rivo.daystream.R;

/**
 * Native web views laid over the app's own WebView. Every main-frame navigation a page starts is
 * held and put to the app as a "navigation" event; the page goes there only when the app allows
 * it. Page requests for device resources are put to the app the same way.
 *
 * All view state is touched on the UI thread only: plugin methods arrive on Capacitor's plugin
 * thread and hand their work over with runOnUiThread. An exception there would end the process
 * (the UI thread has no handler, and Bridge.callPluginMethod rethrows one from the plugin thread),
 * so the UI-thread work of every method runs through {@link #onUiThread}, which rejects instead.
 *
 * A page whose renderer is lost takes only its own view with it: the view is removed and
 * destroyed, the app hears "gone", and later calls with its id reject.
 *
 * A page's file input opens the camera, the gallery or the document picker (FormFiles decides
 * which); the camera writes its picture to the cache's webform/ folder, which the FileProvider
 * shares for it. A bar along the top of the view shows while a page loads.
 */
@CapacitorPlugin(
    name = "RivoWebView",
    permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = RivoWebViewPlugin.CAMERA) }
)
public class RivoWebViewPlugin extends Plugin {

    static final String CAMERA = "camera";

    /** One web view and the questions it has put to the app and not yet had answered. */
    private static final class Page {

        final String id;
        /** What is laid over the app: the pull-to-refresh layout with its web view, and the loading bar. */
        final FrameLayout frame;
        final SwipeRefreshLayout layout;
        final WebView webView;
        final ProgressBar loading;
        /** The camera's pictures this page was given: deleted with the view. */
        final List<File> photos = new ArrayList<>();
        final Map<String, String> navigations = new HashMap<>();
        final Map<String, PermissionRequest> permissions = new HashMap<>();
        int lastRequest = 0;
        /** The address the app allowed and we are loading ourselves: not asked about again. */
        String allowedUrl;

        Page(String id, FrameLayout frame, SwipeRefreshLayout layout, WebView webView, ProgressBar loading) {
            this.id = id;
            this.frame = frame;
            this.layout = layout;
            this.webView = webView;
            this.loading = loading;
        }

        String nextRequestId() {
            lastRequest += 1;
            return id + ":" + lastRequest;
        }
    }

    private final Map<String, Page> pages = new HashMap<>();

    /** A page's file input waiting for its answer: one at a time, as one activity is in front. */
    private static final class Chooser {

        final Page page;
        final ValueCallback<Uri[]> callback;
        final String[] accept;
        final boolean multiple;
        final CharSequence title;
        FormFiles.Offer offer;
        File photo;
        Uri photoUri;

        Chooser(Page page, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params) {
            this.page = page;
            this.callback = callback;
            this.accept = params.getAcceptTypes();
            this.multiple = params.getMode() == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE;
            this.title = params.getTitle();
        }
    }

    private Chooser chooser;
    /** The chooser whose permission question or activity is open: its result is for it alone. */
    private Chooser asking;
    private Chooser launched;
    private ActivityResultLauncher<Intent> chooserLauncher;
    private ActivityResultLauncher<String> cameraLauncher;

    @Override
    public void load() {
        // Launchers must be registered while the activity is being created, as the plugin is.
        chooserLauncher = getBridge().registerForActivityResult(new ActivityResultContracts.StartActivityForResult(), this::chooserAnswered);
        cameraLauncher = getBridge().registerForActivityResult(new ActivityResultContracts.RequestPermission(), this::cameraPermissionAnswered);
        // Pictures of pages of an earlier run (the process was ended before their views were).
        deletePhotos(photoFolder().listFiles());
    }

    @PluginMethod
    public void create(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        int[] rect = readRect(call);
        boolean pullToRefresh = Boolean.TRUE.equals(call.getBoolean("pullToRefresh", false));
        int textZoom = TextZoom.clamp(call.getInt("textZoom", TextZoom.STANDARD));
        if (id == null || url == null || rect == null) {
            call.reject("create needs id, url and rect");
            return;
        }
        if (!isWebAddress(url)) {
            call.reject("Only https pages (and http ones in a debug build) open in the web view");
            return;
        }
        onUiThread(call, () -> {
            if (pages.containsKey(id)) {
                call.reject("A web view with this id exists");
                return;
            }
            ViewGroup parent = appWebViewParent();
            if (parent == null) {
                call.reject("The app's WebView is not shown");
                return;
            }
            Page page;
            try {
                page = buildPage(id, pullToRefresh);
                page.webView.getSettings().setTextZoom(textZoom);
            } catch (RuntimeException e) {
                // No WebView provider (being updated or disabled): the screen's failure, not a crash.
                call.reject("No web view can be created", e);
                return;
            }
            try {
                parent.addView(page.frame, layoutFor(rect));
                page.webView.loadUrl(url);
            } catch (RuntimeException e) {
                tearDown(page);
                throw e;
            }
            pages.put(id, page);
            call.resolve();
        });
    }

    @PluginMethod
    public void setRect(PluginCall call) {
        String id = call.getString("id");
        int[] rect = readRect(call);
        if (id == null || rect == null) {
            call.reject("setRect needs id and rect");
            return;
        }
        onPage(call, id, (page) -> {
            // The parent turned our parameters into its own kind when the view was added; keep
            // that kind and change its numbers.
            ViewGroup.LayoutParams current = page.frame.getLayoutParams();
            if (current instanceof ViewGroup.MarginLayoutParams) {
                placeAt((ViewGroup.MarginLayoutParams) current, rect);
                page.frame.setLayoutParams(current);
            }
        });
    }

    @PluginMethod
    public void setHidden(PluginCall call) {
        Boolean hidden = call.getBoolean("hidden");
        if (hidden == null) {
            call.reject("setHidden needs hidden");
            return;
        }
        onPage(call, call.getString("id"), (page) -> page.frame.setVisibility(hidden ? View.GONE : View.VISIBLE));
    }

    @PluginMethod
    public void decide(PluginCall call) {
        String requestId = call.getString("requestId");
        Boolean allow = call.getBoolean("allow");
        if (requestId == null || allow == null) {
            call.reject("decide needs requestId and allow");
            return;
        }
        onPage(call, call.getString("id"), (page) -> {
            String url = page.navigations.remove(requestId);
            // Only web addresses load in the view; any other scheme the app allowed has nowhere to go.
            if (url != null && allow && isWebAddress(url)) {
                page.allowedUrl = url;
                page.webView.loadUrl(url);
            }
        });
    }

    @PluginMethod
    public void answerPermission(PluginCall call) {
        String id = call.getString("id");
        String requestId = call.getString("requestId");
        Boolean grant = call.getBoolean("grant");
        if (id == null || requestId == null || grant == null) {
            call.reject("answerPermission needs id, requestId and grant");
            return;
        }
        onUiThread(call, () -> {
            Page page = pages.get(id);
            PermissionRequest request = page == null ? null : page.permissions.get(requestId);
            if (request == null) {
                // The page withdrew the request, or the view is gone: nothing left to answer.
                call.resolve();
                return;
            }
            if (!grant) {
                page.permissions.remove(requestId);
                request.deny();
                call.resolve();
                return;
            }
            if (WebPages.needsCamera(request.getResources(), getPermissionState(CAMERA) == PermissionState.GRANTED)) {
                // The page's camera is the app's camera: the app must hold the permission first.
                requestPermissionForAlias(CAMERA, call, "cameraAnswered");
                return;
            }
            grantWhatTheAppHolds(page, requestId);
            call.resolve();
        });
    }

    @PermissionCallback
    private void cameraAnswered(PluginCall call) {
        String id = call.getString("id");
        String requestId = call.getString("requestId");
        onUiThread(call, () -> {
            Page page = pages.get(id);
            if (page != null) grantWhatTheAppHolds(page, requestId);
            call.resolve();
        });
    }

    /** Grants the page the resources the app itself can give (WebPages.grantable); denies when none is left. */
    private void grantWhatTheAppHolds(Page page, String requestId) {
        PermissionRequest request = page.permissions.remove(requestId);
        if (request == null) return;
        List<String> granted = WebPages.grantable(request.getResources(), getPermissionState(CAMERA) == PermissionState.GRANTED);
        if (granted.isEmpty()) {
            request.deny();
        } else {
            request.grant(granted.toArray(new String[0]));
        }
    }

    /** The app's text size changed: the page's type follows at once. */
    @PluginMethod
    public void setTextZoom(PluginCall call) {
        String id = call.getString("id");
        Integer textZoom = call.getInt("textZoom");
        if (id == null || textZoom == null) {
            call.reject("setTextZoom needs id and textZoom");
            return;
        }
        int zoom = TextZoom.clamp(textZoom);
        onPage(call, id, (page) -> page.webView.getSettings().setTextZoom(zoom));
    }

    @PluginMethod
    public void reload(PluginCall call) {
        onPage(call, call.getString("id"), (page) -> page.webView.reload());
    }

    @PluginMethod
    public void endRefresh(PluginCall call) {
        onPage(call, call.getString("id"), (page) -> page.layout.setRefreshing(false));
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        String id = call.getString("id");
        if (id == null) {
            call.reject("destroy needs id");
            return;
        }
        onUiThread(call, () -> {
            Page page = pages.remove(id);
            if (page != null) tearDown(page);
            // Destroying a view that is already gone is not a fault.
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Page page : pages.values()) {
            tearDown(page);
        }
        pages.clear();
        if (chooser != null) answerChooser(chooser, null);
    }

    private interface PageAction {
        void run(Page page);
    }

    /** Runs `action` on the UI thread on the named view, or rejects when there is none. */
    private void onPage(PluginCall call, String id, PageAction action) {
        if (id == null) {
            call.reject("No web view id");
            return;
        }
        onUiThread(call, () -> {
            Page page = pages.get(id);
            if (page == null) {
                call.reject("No web view with this id");
                return;
            }
            action.run(page);
            call.resolve();
        });
    }

    /** Runs `work` on the UI thread; what it throws becomes the call's rejection. */
    private void onUiThread(PluginCall call, Runnable work) {
        getActivity().runOnUiThread(() -> {
            try {
                work.run();
            } catch (RuntimeException e) {
                call.reject("The web view could not do this", e);
            }
        });
    }

    @SuppressLint("SetJavaScriptEnabled")
    private Page buildPage(String id, boolean pullToRefresh) {
        WebView webView = new WebView(getActivity());
        WebSettings settings = webView.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        // The app's text size, not the phone's font scale, decides the pages' type (create, setTextZoom).
        settings.setTextZoom(TextZoom.STANDARD);
        settings.setMediaPlaybackRequiresUserGesture(false);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setGeolocationEnabled(false);
        // No JavaScript interface is added: pages get nothing of the app's.

        SwipeRefreshLayout layout = new SwipeRefreshLayout(getActivity());
        layout.setColorSchemeColors(ContextCompat.getColor(getContext(), R.color.rivo_blue));
        layout.setEnabled(pullToRefresh);
        layout.addView(webView, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));

        // A thin bar along the top while a page loads (WebChromeClient.onProgressChanged).
        ProgressBar loading = new ProgressBar(getActivity(), null, android.R.attr.progressBarStyleHorizontal);
        loading.setMax(100);
        loading.setIndeterminate(false);
        loading.setProgressTintList(ColorStateList.valueOf(ContextCompat.getColor(getContext(), R.color.rivo_blue)));
        loading.setVisibility(View.GONE);
        FrameLayout frame = new FrameLayout(getActivity());
        frame.addView(layout, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        int barHeight = Math.round(LOADING_BAR_DP * getContext().getResources().getDisplayMetrics().density);
        frame.addView(loading, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, barHeight, Gravity.TOP));

        Page page = new Page(id, frame, layout, webView, loading);
        layout.setOnRefreshListener(() -> notifyListeners("pullToRefresh", event(page)));
        webView.setWebViewClient(new PageClient(page));
        webView.setWebChromeClient(new PageChromeClient(page));
        return page;
    }

    private static final int LOADING_BAR_DP = 3;

    private final class PageClient extends WebViewClient {

        private final Page page;

        PageClient(Page page) {
            this.page = page;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            boolean mainFrame = request.isForMainFrame();
            if (!mainFrame) return false;
            String url = request.getUrl().toString();
            WebPages.Navigation navigation = WebPages.navigation(mainFrame, request.getUrl().getScheme(), url, page.allowedUrl, BuildConfig.DEBUG);
            if (navigation == WebPages.Navigation.STAY) return true;
            page.allowedUrl = null;
            if (navigation == WebPages.Navigation.LOAD) return false;
            String requestId = page.nextRequestId();
            page.navigations.put(requestId, url);
            notifyListeners("navigation", event(page, WebPages.navigationEvent(requestId, url)));
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            // The allowed load has begun; a later navigation to the same address is asked again.
            page.allowedUrl = null;
            showProgress(page, 0);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject event = event(page);
            event.put("url", url);
            notifyListeners("loadStop", event);
        }

        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            // A page that crashed its renderer takes only its own view with it, never the app.
            if (pages.get(page.id) == page) {
                pages.remove(page.id);
                try {
                    tearDown(page);
                } catch (RuntimeException e) {
                    // Out of the app's hands either way; what matters is that the app hears of it.
                }
                notifyListeners("gone", event(page));
            }
            return true;
        }
    }

    private final class PageChromeClient extends WebChromeClient {

        private final Page page;

        PageChromeClient(Page page) {
            this.page = page;
        }

        @Override
        public void onPermissionRequest(PermissionRequest request) {
            String requestId = page.nextRequestId();
            page.permissions.put(requestId, request);
            Uri origin = request.getOrigin();
            Map<String, Object> fields = WebPages.permissionEvent(requestId, request.getResources(), origin == null ? null : origin.toString());
            notifyListeners("permissionRequest", event(page, fields));
        }

        @Override
        public void onPermissionRequestCanceled(PermissionRequest request) {
            page.permissions.values().remove(request);
        }

        @Override
        public void onProgressChanged(WebView view, int newProgress) {
            showProgress(page, newProgress);
        }

        @Override
        public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
            // A chooser still waiting is answered first: its input must not stay dead.
            if (chooser != null) answerChooser(chooser, null);
            Chooser asked = new Chooser(page, callback, params);
            chooser = asked;
            try {
                FormFiles.Offer offer = FormFiles.withoutCameraApp(FormFiles.offerFor(asked.accept, params.isCaptureEnabled()), hasCameraApp());
                if (FormFiles.firstStep(offer, getPermissionState(CAMERA) == PermissionState.GRANTED) == FormFiles.Step.ASK_CAMERA) {
                    asked.offer = offer;
                    asking = asked;
                    cameraLauncher.launch(Manifest.permission.CAMERA);
                } else {
                    openChooser(asked, offer);
                }
            } catch (RuntimeException e) {
                answerChooser(asked, null);
            }
            return true;
        }
    }

    private void showProgress(Page page, int progress) {
        page.loading.setProgress(Math.max(0, Math.min(100, progress)));
        page.loading.setVisibility(WebPages.isLoading(progress) ? View.VISIBLE : View.GONE);
    }

    // ---- Files for a page's file input ----------------------------------------------------------

    private File photoFolder() {
        return new File(getContext().getCacheDir(), FormFiles.FOLDER);
    }

    private static void deletePhotos(File[] photos) {
        if (photos == null) return;
        // A file that cannot go now goes at the next start (load).
        for (File photo : photos) photo.delete();
    }

    /** Whether a camera app takes pictures for us (visible through the manifest's queries). */
    private boolean hasCameraApp() {
        return new Intent(MediaStore.ACTION_IMAGE_CAPTURE).resolveActivity(getContext().getPackageManager()) != null;
    }

    private void cameraPermissionAnswered(Boolean granted) {
        Chooser asked = asking;
        asking = null;
        // A chooser answered meanwhile (its page gone, another input tapped) opens nothing.
        if (asked == null || asked != chooser) return;
        try {
            openChooser(asked, FormFiles.afterAsking(asked.offer, Boolean.TRUE.equals(granted)));
        } catch (RuntimeException e) {
            answerChooser(asked, null);
        }
    }

    /** Opens the offer; when nothing can open it, the page hears "nothing". */
    private void openChooser(Chooser asked, FormFiles.Offer offer) {
        asked.offer = offer;
        Intent intent;
        try {
            intent = intentFor(asked, offer);
        } catch (IOException | IllegalArgumentException e) {
            // No file for the camera (cache full, provider refusing it): the gallery still can.
            deletePhoto(asked);
            if (FormFiles.usesCamera(offer)) openChooser(asked, FormFiles.Offer.GALLERY);
            else answerChooser(asked, null);
            return;
        }
        try {
            launched = asked;
            chooserLauncher.launch(intent);
        } catch (ActivityNotFoundException e) {
            answerChooser(asked, null);
        }
    }

    private Intent intentFor(Chooser asked, FormFiles.Offer offer) throws IOException {
        if (offer == FormFiles.Offer.CAMERA) return cameraIntent(asked);
        Intent pick = new Intent(Intent.ACTION_GET_CONTENT);
        pick.addCategory(Intent.CATEGORY_OPENABLE);
        pick.setType(FormFiles.pickerType(offer, asked.accept));
        List<String> types = FormFiles.pickerTypes(asked.accept);
        if (!types.isEmpty()) pick.putExtra(Intent.EXTRA_MIME_TYPES, types.toArray(new String[0]));
        if (asked.multiple) pick.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true);
        if (offer != FormFiles.Offer.CAMERA_OR_GALLERY) return pick;
        Intent choice = Intent.createChooser(pick, asked.title);
        choice.putExtra(Intent.EXTRA_INITIAL_INTENTS, new Intent[] { cameraIntent(asked) });
        return choice;
    }

    /** The camera, writing its picture to a new file of the cache's webform/ folder. */
    private Intent cameraIntent(Chooser asked) throws IOException {
        File folder = photoFolder();
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("No folder for the camera's picture");
        asked.photo = File.createTempFile("photo", ".jpg", folder);
        asked.photoUri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", asked.photo);
        Intent camera = new Intent(MediaStore.ACTION_IMAGE_CAPTURE);
        camera.putExtra(MediaStore.EXTRA_OUTPUT, asked.photoUri);
        camera.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_GRANT_WRITE_URI_PERMISSION);
        return camera;
    }

    private void chooserAnswered(ActivityResult result) {
        Chooser asked = launched;
        launched = null;
        // A chooser answered meanwhile has had its answer and lost its photo file.
        if (asked == null || asked != chooser) return;
        Intent data = result.getData();
        List<Uri> picked = new ArrayList<>();
        if (data != null) {
            ClipData clip = data.getClipData();
            if (clip != null) {
                for (int i = 0; i < clip.getItemCount(); i++) picked.add(clip.getItemAt(i).getUri());
            }
            picked.add(data.getData());
        }
        long photoBytes = asked.photo == null ? 0 : asked.photo.length();
        switch (FormFiles.answer(result.getResultCode() == Activity.RESULT_OK, picked, asked.photoUri, photoBytes)) {
            case PHOTO:
                asked.page.photos.add(asked.photo);
                asked.photo = null;
                answerChooser(asked, new Uri[] { asked.photoUri });
                break;
            case PICKED:
                answerChooser(asked, FormFiles.pickedFiles(picked, asked.photoUri).toArray(new Uri[0]));
                break;
            default:
                answerChooser(asked, null);
        }
    }

    private static void deletePhoto(Chooser asked) {
        if (asked.photo != null) deletePhotos(new File[] { asked.photo });
        asked.photo = null;
        asked.photoUri = null;
    }

    /** Gives the page its files (null: none) once; a photo it did not get is deleted. */
    private void answerChooser(Chooser asked, Uri[] files) {
        if (chooser == asked) chooser = null;
        deletePhoto(asked);
        try {
            asked.callback.onReceiveValue(files);
        } catch (RuntimeException e) {
            // The page is gone with its renderer; nothing is waiting any more.
        }
    }

    private static JSObject event(Page page) {
        JSObject event = new JSObject();
        event.put("id", page.id);
        return event;
    }

    /** The page's event with the fields WebPages gives it (texts, and lists of texts). */
    private static JSObject event(Page page, Map<String, Object> fields) {
        JSObject event = event(page);
        for (Map.Entry<String, Object> field : fields.entrySet()) {
            Object value = field.getValue();
            if (value instanceof List) event.put(field.getKey(), new JSArray((List<?>) value));
            else event.put(field.getKey(), value);
        }
        return event;
    }

    /** Removes and destroys a view; the teardown of a view whose renderer is gone must not throw either. */
    private void tearDown(Page page) {
        for (PermissionRequest request : page.permissions.values()) {
            try {
                request.deny();
            } catch (RuntimeException e) {
                // The page that asked is gone with its renderer.
            }
        }
        page.permissions.clear();
        page.navigations.clear();
        if (chooser != null && chooser.page == page) answerChooser(chooser, null);
        deletePhotos(page.photos.toArray(new File[0]));
        page.photos.clear();
        try {
            page.layout.setOnRefreshListener(null);
            ViewGroup parent = (ViewGroup) page.frame.getParent();
            if (parent != null) parent.removeView(page.frame);
            page.webView.stopLoading();
            page.webView.setWebViewClient(new WebViewClient());
            page.webView.setWebChromeClient(null);
            page.layout.removeAllViews();
            page.frame.removeAllViews();
        } finally {
            page.webView.destroy();
        }
    }

    private ViewGroup appWebViewParent() {
        WebView appWebView = getBridge().getWebView();
        if (appWebView == null || !(appWebView.getParent() instanceof ViewGroup)) return null;
        return (ViewGroup) appWebView.getParent();
    }

    /**
     * The rectangle in device pixels of the app WebView's parent: CSS pixels times the display
     * density, offset by where the app's WebView sits in its parent.
     */
    private ViewGroup.MarginLayoutParams layoutFor(int[] rect) {
        ViewGroup.MarginLayoutParams params = new ViewGroup.MarginLayoutParams(rect[2], rect[3]);
        placeAt(params, rect);
        return params;
    }

    private void placeAt(ViewGroup.MarginLayoutParams params, int[] rect) {
        WebView appWebView = getBridge().getWebView();
        params.width = rect[2];
        params.height = rect[3];
        params.leftMargin = rect[0] + (appWebView == null ? 0 : appWebView.getLeft());
        params.topMargin = rect[1] + (appWebView == null ? 0 : appWebView.getTop());
    }

    /** x, y, width, height in device pixels, or null when the rect is missing or not finite (WebPages.pixels). */
    private int[] readRect(PluginCall call) {
        JSObject rect = call.getObject("rect");
        if (rect == null) return null;
        String[] names = { "x", "y", "width", "height" };
        double[] css = new double[names.length];
        for (int i = 0; i < names.length; i++) css[i] = rect.optDouble(names[i], Double.NaN);
        return WebPages.pixels(css, getContext().getResources().getDisplayMetrics().density);
    }

    /** https pages, and plain http ones only in a debug build (the dev gateway on the LAN). */
    private static boolean isWebAddress(String url) {
        return WebPages.isWebAddress(Uri.parse(url).getScheme(), BuildConfig.DEBUG);
    }
}
