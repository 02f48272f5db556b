package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

public class DeviceIntegrityTest {

    /** A device that shows what a case gives it, and nothing else. */
    private static final class FakeDevice implements DeviceIntegrity.Device {

        final Set<String> files = new HashSet<>();
        final Set<String> writable = new HashSet<>();
        final Set<String> packages = new HashSet<>();
        final Set<String> forbidden = new HashSet<>();
        List<String> mountLines = Collections.emptyList();
        boolean mountsUnreadable = false;
        String tags = "release-keys";
        boolean flaggedDebuggable = false;
        boolean debugger = false;

        @Override
        public boolean exists(String path) {
            if (forbidden.contains(path)) throw new SecurityException(path);
            return files.contains(path);
        }

        @Override
        public boolean canWrite(String path) {
            if (forbidden.contains(path)) throw new SecurityException(path);
            return writable.contains(path);
        }

        @Override
        public List<String> mounts() throws IOException {
            if (mountsUnreadable) throw new IOException("no /proc/mounts");
            return mountLines;
        }

        @Override
        public boolean hasPackage(String name) {
            return packages.contains(name);
        }

        @Override
        public String buildTags() {
            return tags;
        }

        @Override
        public boolean flaggedDebuggable() {
            return flaggedDebuggable;
        }

        @Override
        public boolean debuggerAttached() {
            return debugger;
        }
    }

    private interface Setup {
        void apply(FakeDevice device);
    }

    private static Map<String, Object> report(boolean debuggable, boolean debuggerAttached, boolean compromised) {
        Map<String, Object> reply = new LinkedHashMap<>();
        reply.put("debuggable", debuggable);
        reply.put("debuggerAttached", debuggerAttached);
        reply.put("compromised", compromised);
        return reply;
    }

    @Test
    public void theReplyNamesTheBuildsOwnDebuggingAndWhatTheDeviceShows() {
        // name, debug build, device → reply
        Object[][] cases = {
            { "an untouched phone, release", false, (Setup) (d) -> {}, report(false, false, false) },
            { "an untouched phone, debug build", true, (Setup) (d) -> {}, report(true, false, false) },
            // A release repackaged as debuggable is no debug build: not exempt, and compromised.
            { "a release flagged debuggable", false, (Setup) (d) -> d.flaggedDebuggable = true, report(false, false, true) },
            { "a debug build, debuggable as built", true, (Setup) (d) -> d.flaggedDebuggable = true, report(true, false, false) },
            { "a debugger attached", false, (Setup) (d) -> d.debugger = true, report(false, true, false) },
            { "an su binary", false, (Setup) (d) -> d.files.add("/system/xbin/su"), report(false, false, true) },
            { "an su path it may not look at", false, (Setup) (d) -> d.forbidden.add("/system/xbin/su"), report(false, false, false) },
            { "test keys", false, (Setup) (d) -> d.tags = "test-keys", report(false, false, true) },
            { "no build tags", false, (Setup) (d) -> d.tags = null, report(false, false, false) },
            { "a root manager", false, (Setup) (d) -> d.packages.add("com.topjohnwu.magisk"), report(false, false, true) },
            { "a hooking framework", false, (Setup) (d) -> d.packages.add("org.lsposed.manager"), report(false, false, true) },
            { "another app", false, (Setup) (d) -> d.packages.add("com.example.notes"), report(false, false, false) },
            {
                "a writable system mount",
                false,
                (Setup) (d) -> d.mountLines = Arrays.asList("/dev/block/dm-5 /data f2fs rw 0 0", "/dev/block/dm-0 /system ext4 rw,seclabel 0 0"),
                report(false, false, true),
            },
            { "read-only system mounts", false, (Setup) (d) -> d.mountLines = Arrays.asList("/dev/block/dm-0 /system ext4 ro,seclabel 0 0"), report(false, false, false) },
            // No mount table: the folders themselves are tried.
            {
                "no mount table, a writable /system",
                false,
                (Setup) (d) -> {
                    d.mountsUnreadable = true;
                    d.writable.add("/system");
                },
                report(false, false, true),
            },
            {
                "no mount table, a folder it may not test",
                false,
                (Setup) (d) -> {
                    d.mountsUnreadable = true;
                    d.forbidden.add("/vendor");
                },
                report(false, false, false),
            },
        };
        for (Object[] c : cases) {
            FakeDevice device = new FakeDevice();
            ((Setup) c[2]).apply(device);
            assertEquals((String) c[0], c[3], DeviceIntegrity.report((Boolean) c[1], device));
        }
    }

    @Test
    public void aSystemMountCountsAsWritableOnlyWithTheRwOption() {
        Object[][] cases = {
            { "/dev/block/dm-0 /system ext4 ro,seclabel,relatime 0 0", false },
            { "/dev/block/dm-0 /system ext4 rw,seclabel,relatime 0 0", true },
            { "/dev/block/dm-1 /vendor ext4 ro,seclabel 0 0", false },
            { "/dev/block/dm-1 /vendor ext4 seclabel,rw 0 0", true },
            // "rw" only as a whole option: "rwx" or "norw" say nothing.
            { "/dev/block/dm-0 /system ext4 ro,rwx_test 0 0", false },
            // Writable data and tmpfs mounts are normal.
            { "/dev/block/dm-5 /data f2fs rw,lazytime,seclabel 0 0", false },
            { "tmpfs /dev tmpfs rw,seclabel,nosuid 0 0", false },
            // Magisk's systemless mounts under /system/bin count when writable.
            { "magisk /system/bin tmpfs rw,seclabel,relatime 0 0", true },
            { "", false },
            { "garbage", false },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], DeviceIntegrity.isWritableSystemMount((String) c[0]));
        }
    }

    /** The manifest, read from the module's folder (Gradle) or the project's root (compile-java.sh). */
    private static Document manifest() throws Exception {
        File file = new File("src/main/AndroidManifest.xml");
        if (!file.isFile()) file = new File("android/app/src/main/AndroidManifest.xml");
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(file);
    }

    @Test
    public void everyRootPackageIsQueriedInTheManifestOrAndroid11HidesIt() throws Exception {
        NodeList queried = manifest().getElementsByTagName("package");
        List<String> names = new ArrayList<>();
        for (int i = 0; i < queried.getLength(); i++) {
            Element element = (Element) queried.item(i);
            if ("queries".equals(element.getParentNode().getNodeName())) {
                names.add(element.getAttributeNS("http://schemas.android.com/apk/res/android", "name"));
            }
        }
        for (String name : DeviceIntegrity.ROOT_PACKAGES) {
            assertTrue(name + " is not in the manifest's <queries>", names.contains(name));
        }
    }
}
