package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/**
 * The app's own plugins answer every method the page's TypeScript contract
 * (src/platform/native/ownPlugins.ts) declares: the plugin of each registerPlugin<…>('Name') is
 * the class NamePlugin here, named so by @CapacitorPlugin, with a public @PluginMethod
 * void method(PluginCall) for each of the contract's methods. Capacitor finds methods by name at
 * run time, so a drift is a rejection ("not implemented") only a device would show.
 */
public class PluginContractTest {

    /** The contract, read from the module's folder (Gradle) or the project's root (compile-java.sh). */
    private static String contract() throws IOException {
        File file = new File("../../src/platform/native/ownPlugins.ts");
        if (!file.isFile()) file = new File("src/platform/native/ownPlugins.ts");
        String source = new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
        // Comments say nothing of the contract.
        return source.replaceAll("(?s)/\\*.*?\\*/", "").replaceAll("(?m)//.*$", "");
    }

    /** The plugins' names and the methods of their interfaces, as the contract declares them. */
    static Map<String, List<String>> declared(String contract) {
        Map<String, List<String>> plugins = new LinkedHashMap<>();
        Matcher registered = Pattern.compile("registerPlugin<(\\w+)>\\('(\\w+)'\\)").matcher(contract);
        while (registered.find()) {
            Matcher body = Pattern.compile("interface " + registered.group(1) + "\\s*\\{(.*?)\\n\\}", Pattern.DOTALL).matcher(contract);
            List<String> methods = new ArrayList<>();
            if (body.find()) {
                Matcher method = Pattern.compile("(?m)^\\s*(\\w+)\\(").matcher(body.group(1));
                while (method.find()) {
                    if (!method.group(1).equals("addListener")) methods.add(method.group(1));
                }
            }
            plugins.put(registered.group(2), methods);
        }
        return plugins;
    }

    @Test
    public void everyMethodOfTheContractIsAPluginMethodOfItsPlugin() throws Exception {
        Map<String, List<String>> plugins = declared(contract());
        assertFalse("no registerPlugin<…>('…') in the contract", plugins.isEmpty());
        for (Map.Entry<String, List<String>> plugin : plugins.entrySet()) {
            String name = plugin.getKey();
            Class<?> type;
            try {
                type = Class.forName("th.rivo.daystream.plugins." + name + "Plugin", false, getClass().getClassLoader());
            } catch (ClassNotFoundException e) {
                throw new AssertionError("no plugin class " + name + "Plugin for the contract's " + name, e);
            }
            CapacitorPlugin annotation = type.getAnnotation(CapacitorPlugin.class);
            assertNotNull(type.getSimpleName() + " is no @CapacitorPlugin", annotation);
            assertEquals(type.getSimpleName() + "'s @CapacitorPlugin name", name, annotation.name());
            assertFalse(name + " declares no methods", plugin.getValue().isEmpty());
            for (String methodName : plugin.getValue()) {
                Method method;
                try {
                    method = type.getMethod(methodName, PluginCall.class);
                } catch (NoSuchMethodException e) {
                    throw new AssertionError("no public " + methodName + "(PluginCall) in " + type.getSimpleName() + " for the contract's " + name + "." + methodName, e);
                }
                String where = type.getSimpleName() + "." + methodName;
                assertTrue(where + " is no @PluginMethod", method.isAnnotationPresent(PluginMethod.class));
                assertEquals(where + " returns", void.class, method.getReturnType());
                assertFalse(where + " is static", Modifier.isStatic(method.getModifiers()));
            }
        }
    }

    @Test
    public void theContractIsReadAsWritten() {
        String contract = "export interface APlugin {\n  go(options: { id: string }): Promise<void>;\n"
            + "  addListener(eventName: 'x', listener: () => void): Promise<PluginListenerHandle>;\n  stop(): Promise<void>;\n}\n"
            + "export interface BPlugin {\n  look(): Promise<void>;\n}\n"
            + "export const A = registerPlugin<APlugin>('A');\nexport const B = registerPlugin<BPlugin>('B');\n";
        Map<String, List<String>> expected = new LinkedHashMap<>();
        expected.put("A", java.util.Arrays.asList("go", "stop"));
        expected.put("B", java.util.Arrays.asList("look"));
        assertEquals(expected, declared(contract));
    }
}
