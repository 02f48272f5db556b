package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;
import th.rivo.daystream.plugins.FormFiles.Answer;
import th.rivo.daystream.plugins.FormFiles.Offer;
import th.rivo.daystream.plugins.FormFiles.Step;

public class FormFilesTest {

    private static String[] accept(String... types) {
        return types;
    }

    @Test
    public void anInputForPicturesOffersTheCameraAndTheGalleryAndAnyOtherThePicker() {
        Object[][] cases = {
            { accept("image/*"), false, Offer.CAMERA_OR_GALLERY },
            { accept("image/*"), true, Offer.CAMERA },
            { accept("image/jpeg", "image/png"), false, Offer.CAMERA_OR_GALLERY },
            { accept(".jpg", ".PNG"), true, Offer.CAMERA },
            { accept("IMAGE/*"), false, Offer.CAMERA_OR_GALLERY },
            // One attribute value with a comma-separated list.
            { accept("image/png, image/jpeg"), false, Offer.CAMERA_OR_GALLERY },
            // No accept (WebView gives [""]): any file, so the picker, capture or not.
            { accept(""), false, Offer.DOCUMENTS },
            { accept(""), true, Offer.DOCUMENTS },
            { accept(), false, Offer.DOCUMENTS },
            { null, true, Offer.DOCUMENTS },
            // Pictures among other kinds: the picker, which can pick a picture too.
            { accept("image/*", "application/pdf"), false, Offer.DOCUMENTS },
            { accept("image/*", ".pdf"), true, Offer.DOCUMENTS },
            // Video is not a photo: the app records no video.
            { accept("video/*"), true, Offer.DOCUMENTS },
            { accept("*/*"), false, Offer.DOCUMENTS },
            // An unknown extension is left out; what remains decides.
            { accept("image/*", ".xyz"), false, Offer.CAMERA_OR_GALLERY },
            { accept(".xyz"), false, Offer.DOCUMENTS },
        };
        for (Object[] c : cases) {
            String[] types = (String[]) c[0];
            assertEquals(Arrays.toString(types) + " capture " + c[1], c[2], FormFiles.offerFor(types, (Boolean) c[1]));
        }
    }

    @Test
    public void theCameraNeedsACameraAppAndItsPermissionElseTheGallery() {
        // wanted, camera app, permission held → offer, first step
        Object[][] cases = {
            { Offer.CAMERA, true, true, Offer.CAMERA, Step.OPEN },
            { Offer.CAMERA, true, false, Offer.CAMERA, Step.ASK_CAMERA },
            { Offer.CAMERA, false, false, Offer.GALLERY, Step.OPEN },
            { Offer.CAMERA, false, true, Offer.GALLERY, Step.OPEN },
            { Offer.CAMERA_OR_GALLERY, true, true, Offer.CAMERA_OR_GALLERY, Step.OPEN },
            { Offer.CAMERA_OR_GALLERY, true, false, Offer.CAMERA_OR_GALLERY, Step.ASK_CAMERA },
            { Offer.CAMERA_OR_GALLERY, false, false, Offer.GALLERY, Step.OPEN },
            // The picker never asks for the camera.
            { Offer.DOCUMENTS, true, false, Offer.DOCUMENTS, Step.OPEN },
            { Offer.DOCUMENTS, false, false, Offer.DOCUMENTS, Step.OPEN },
        };
        for (Object[] c : cases) {
            String name = c[0] + " camera app " + c[1] + " held " + c[2];
            Offer offer = FormFiles.withoutCameraApp((Offer) c[0], (Boolean) c[1]);
            assertEquals(name, c[3], offer);
            assertEquals(name, c[4], FormFiles.firstStep(offer, (Boolean) c[2]));
        }
    }

    @Test
    public void aRefusedCameraFallsBackToTheGallery() {
        Object[][] cases = {
            { Offer.CAMERA, true, Offer.CAMERA },
            { Offer.CAMERA, false, Offer.GALLERY },
            { Offer.CAMERA_OR_GALLERY, true, Offer.CAMERA_OR_GALLERY },
            { Offer.CAMERA_OR_GALLERY, false, Offer.GALLERY },
            { Offer.DOCUMENTS, false, Offer.DOCUMENTS },
        };
        for (Object[] c : cases) {
            assertEquals(c[0] + " granted " + c[1], c[2], FormFiles.afterAsking((Offer) c[0], (Boolean) c[1]));
        }
    }

    @Test
    public void thePickerIsForTheInputsTypes() {
        // offer, accept → intent type, extra types
        Object[][] cases = {
            { Offer.GALLERY, accept("image/*"), "image/*", Collections.emptyList() },
            { Offer.GALLERY, accept("image/png"), "image/png", Collections.emptyList() },
            { Offer.CAMERA_OR_GALLERY, accept(".jpg", "image/png"), "image/*", Arrays.asList("image/jpeg", "image/png") },
            // .jpg and .jpeg are one type.
            { Offer.GALLERY, accept(".jpg", ".jpeg"), "image/jpeg", Collections.emptyList() },
            { Offer.DOCUMENTS, accept(""), "*/*", Collections.emptyList() },
            { Offer.DOCUMENTS, accept("application/pdf"), "application/pdf", Collections.emptyList() },
            { Offer.DOCUMENTS, accept(".pdf", "image/*"), "*/*", Arrays.asList("application/pdf", "image/*") },
        };
        for (Object[] c : cases) {
            String[] types = (String[]) c[1];
            String name = c[0] + " " + Arrays.toString(types);
            assertEquals(name, c[2], FormFiles.pickerType((Offer) c[0], types));
            assertEquals(name, c[3], FormFiles.pickerTypes(types));
        }
    }

    @Test
    public void thePageGetsThePhotoThePickedFilesOrNothing() {
        String photo = "content://app/webform/photo1.jpg";
        // ok, picked, photo offered, photo bytes → answer, files the page gets when picked
        Object[][] cases = {
            // The camera wrote its picture.
            { true, Collections.emptyList(), photo, 2048L, Answer.PHOTO, Collections.emptyList() },
            // Some camera apps hand our own address back as the result's data.
            { true, Arrays.asList(photo), photo, 2048L, Answer.PHOTO, Collections.emptyList() },
            // "OK" with nothing written, or cancelled after a shot: nothing.
            { true, Collections.emptyList(), photo, 0L, Answer.NONE, Collections.emptyList() },
            { false, Collections.emptyList(), photo, 2048L, Answer.NONE, Collections.emptyList() },
            // The gallery beside the camera: its pick wins over an empty photo file.
            { true, Arrays.asList("content://media/1"), photo, 0L, Answer.PICKED, Arrays.asList("content://media/1") },
            // The picker, one file or several (clip data), gaps and repeats left out.
            { true, Arrays.asList("content://docs/a"), null, 0L, Answer.PICKED, Arrays.asList("content://docs/a") },
            {
                true,
                Arrays.asList("content://docs/a", null, "content://docs/b", "content://docs/a"),
                null,
                0L,
                Answer.PICKED,
                Arrays.asList("content://docs/a", "content://docs/b"),
            },
            { true, Collections.emptyList(), null, 0L, Answer.NONE, Collections.emptyList() },
            { false, Arrays.asList("content://docs/a"), null, 0L, Answer.NONE, Arrays.asList("content://docs/a") },
        };
        for (Object[] c : cases) {
            @SuppressWarnings("unchecked")
            List<String> picked = (List<String>) c[1];
            String name = "ok " + c[0] + " picked " + picked + " photo " + c[2] + " bytes " + c[3];
            assertEquals(name, c[4], FormFiles.answer((Boolean) c[0], picked, (String) c[2], (Long) c[3]));
            assertEquals(name, c[5], FormFiles.pickedFiles(picked, (String) c[2]));
        }
    }

    @Test
    public void theCamerasFolderIsOneTheFileProviderShares() throws Exception {
        // FileProvider.getUriForFile refuses a file outside its paths, and the camera would never open.
        File paths = new File("src/main/res/xml/file_paths.xml");
        if (!paths.isFile()) paths = new File("android/app/src/main/res/xml/file_paths.xml");
        NodeList cachePaths = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(paths).getElementsByTagName("cache-path");
        List<String> shared = new ArrayList<>();
        for (int i = 0; i < cachePaths.getLength(); i++) shared.add(((Element) cachePaths.item(i)).getAttribute("path"));
        assertTrue(shared + " lacks " + FormFiles.FOLDER + "/", shared.contains(FormFiles.FOLDER + "/"));
    }
}
