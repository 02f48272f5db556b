// Runs android/app/build.gradle on a stand-in for Gradle's Project, without Gradle or the Android
// plugin, for a table of settings and task graphs, and checks what the script decides: which
// task graphs its release guard stops and with what reason, the BuildConfig value for Firebase,
// whether the google-services plugin is applied, the manifest's link host, and the pinned network
// configuration it writes for a release. The Android DSL blocks are recorded, not interpreted.
// Run: tools/android/check-gradle.sh (Groovy 2.4 or later; the project's build uses Gradle's own).
import groovy.json.JsonOutput
import java.nio.file.Files
import org.codehaus.groovy.control.CompilerConfiguration
import org.codehaus.groovy.control.customizers.ImportCustomizer

/** Any DSL block: records property writes and calls, runs nested blocks on a child recorder. */
class Recorder {
    Map<String, Object> values = [:]
    List<List> calls = []

    def propertyMissing(String name) {
        if (!values.containsKey(name)) values[name] = new Recorder()
        return values[name]
    }

    def propertyMissing(String name, value) { values[name] = value }

    def methodMissing(String name, args) {
        def list = args as List
        calls << [name] + list
        if (!list.isEmpty() && list[-1] instanceof Closure) {
            def child = propertyMissing(name)
            Closure block = list[-1]
            block.resolveStrategy = Closure.DELEGATE_FIRST
            block.delegate = child
            block.call()
            return child
        }
        return new Recorder()
    }

    def plus(other) { [other] }

    String toString() { 'recorded' }
}

class Dir {
    File f
    Dir get() { this }
    File getAsFile() { f }
}

class BuildDirectory {
    File root
    Dir dir(String path) { new Dir(f: new File(root, path)) }
}

class TaskGraph {
    Closure ready
    void whenReady(Closure c) { ready = c }
}

class FakeProject {
    File projectDir
    List<String> applied = []
    Recorder android = new Recorder()
    Recorder other = new Recorder()
    def gradle = [taskGraph: new TaskGraph()]
    def logger = [info: { String m -> }]
    def rootProject = [ext: [:]]
    def layout

    def getProject() { this }
    File file(path) { path instanceof File ? path : new File(projectDir, path as String) }
    def findProperty(String name) { null }
    void apply(Map options) { if (options.plugin) applied << options.plugin }
    def android(Closure block) { run(block, android) }
    def repositories(Closure block) { run(block, other) }
    def dependencies(Closure block) { run(block, other) }
    def fileTree(Map m) { m }
    def project(String path) { path }
    def propertyMissing(String name) { "<$name>" }

    private def run(Closure block, Recorder on) {
        block.resolveStrategy = Closure.DELEGATE_FIRST
        block.delegate = on
        block.call()
        on
    }
}

String repo = args.length > 0 ? args[0] : '.'
File buildScript = new File(repo, 'android/app/build.gradle')
String committedEnv = new File(repo, '.env').getText('UTF-8')
String nsc = new File(repo, 'android/app/src/main/res/xml/network_security_config.xml').getText('UTF-8')
String packageJson = new File(repo, 'package.json').getText('UTF-8')

def leaked = System.getenv().keySet().findAll { it.startsWith('VITE_') || it.startsWith('RIVO_PIN') }
if (leaked) {
    System.err.println("check-gradle: unset ${leaked.join(', ')} first: the settings come from the cases' files.")
    System.exit(2)
}

/** Evaluates the build script in a fresh project tree; returns what it decided. */
def evaluate = { Map c ->
    File root = Files.createTempDirectory('rivo-gradle').toFile()
    try {
        File app = new File(root, 'android/app')
        new File(app, 'src/main/res/xml').mkdirs()
        new File(app, 'src/main/assets').mkdirs()
        new File(app, 'src/main/res/xml/network_security_config.xml').setText(nsc, 'UTF-8')
        new File(root, 'package.json').setText(packageJson, 'UTF-8')
        new File(root, '.env').setText(committedEnv, 'UTF-8')
        if (c.local != null) new File(root, '.env.production.local').setText(c.local.collect { k, v -> "$k=$v" }.join('\n') + '\n', 'UTF-8')
        if (c.services != null) new File(app, 'google-services.json').setText(c.services, 'UTF-8')
        if (c.server != null) new File(app, 'src/main/assets/capacitor.config.json').setText(JsonOutput.toJson([server: [url: c.server]]), 'UTF-8')

        def project = new FakeProject(projectDir: app)
        project.layout = [buildDirectory: new BuildDirectory(root: new File(app, 'build'))]
        def imports = new ImportCustomizer()
        imports.addImport('GradleException', 'java.lang.IllegalStateException')
        def config = new CompilerConfiguration()
        config.scriptBaseClass = DelegatingScript.name
        config.addCompilationCustomizers(imports)
        def script = (DelegatingScript) new GroovyShell(this.class.classLoader, new Binding(), config).parse(buildScript)
        script.setDelegate(project)
        script.run()

        String refusal = null
        try {
            project.gradle.taskGraph.ready.call([allTasks: c.tasks.collect { [project: project, name: it] }])
        } catch (IllegalStateException e) {
            refusal = e.message
        }
        def defaults = project.android.values.defaultConfig
        def firebase = defaults.calls.find { it[0] == 'buildConfigField' && it[2] == 'FIREBASE_CONFIGURED' }
        def releaseRes = project.android.values.sourceSets?.values?.release?.values?.res?.values?.srcDirs
        File pinned = new File(app, 'build/generated/rivo/pinnedNetworkConfig/xml/network_security_config.xml')
        return [
            refused: refusal,
            firebase: firebase ? firebase[3] : null,
            googleServices: project.applied.contains('com.google.gms.google-services'),
            debugHost: project.android.values.buildTypes.values.debug.values.manifestPlaceholders?.bridgeHost,
            releaseHost: project.android.values.buildTypes.values.release.values.manifestPlaceholders?.bridgeHost,
            pinnedRes: releaseRes instanceof List && releaseRes.any { it.toString().endsWith('pinnedNetworkConfig') },
            pinnedXml: pinned.isFile() ? pinned.getText('UTF-8') : null,
        ]
    } finally {
        root.deleteDir()
    }
}

def RELEASE = [
    VITE_GATEWAY_HOST: 'gw.rivo-water.co.th',
    VITE_BRIDGE_HOST: 'id.rivo-water.co.th',
    VITE_CONNECTIVITY_HOST: 'www.rivo-water.co.th',
    VITE_DIGEST_PREFIX: 'Qx7pL',
    VITE_DIGEST_SUFFIX: 'z3k',
]
def SERVICES = '{"project_info":{"project_id":"rivo-daystream"}}'
def PIN_A = '47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='
def PIN_B = 'r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E='
def FUTURE = java.time.LocalDate.now().plusYears(1).toString()
def TEST_TASKS = ['testDebugUnitTest', 'testReleaseUnitTest', 'compileReleaseJavaWithJavac', 'bundleReleaseClassesToRuntimeJar', 'lintRelease', 'lintVitalAnalyzeRelease', 'assembleDebug']

// name, case, expectations: refused (null: built; else texts the reason names) and other fields.
def cases = [
    ['test and check with the development settings', [tasks: TEST_TASKS], [refused: null, firebase: 'false', googleServices: false, debugHost: 'bridge.invalid']],
    ['a release with the development settings', [tasks: ['compileReleaseJavaWithJavac', 'assembleRelease']],
        [refused: ['VITE_GATEWAY_HOST is empty', 'VITE_BRIDGE_HOST is empty', 'VITE_CONNECTIVITY_HOST', 'VITE_DIGEST_PREFIX is the development value', 'VITE_DIGEST_SUFFIX is the development value']]],
    ['an app bundle with the development settings', [tasks: ['bundleRelease']], [refused: ['VITE_GATEWAY_HOST is empty']]],
    ['an install of a flavoured release', [tasks: ['installProdRelease']], [refused: ['VITE_BRIDGE_HOST is empty']]],
    ['a release with real settings', [local: RELEASE, services: SERVICES, tasks: ['assembleRelease', 'bundleRelease']], [refused: null, releaseHost: 'id.rivo-water.co.th', pinnedRes: false, pinnedXml: null]],
    ['an empty connectivity host', [local: RELEASE + [VITE_CONNECTIVITY_HOST: ''], tasks: ['assembleRelease']], [refused: ['VITE_CONNECTIVITY_HOST is empty']]],
    ['a reserved connectivity host', [local: RELEASE + [VITE_CONNECTIVITY_HOST: 'rivo-daystream.example'], tasks: ['assembleRelease']], [refused: ['VITE_CONNECTIVITY_HOST is rivo-daystream.example']]],
    ['an address as the connectivity host', [local: RELEASE + [VITE_CONNECTIVITY_HOST: '10.0.2.2'], tasks: ['assembleRelease']], [refused: ['VITE_CONNECTIVITY_HOST is 10.0.2.2']]],
    ['a gateway on localhost', [local: RELEASE + [VITE_GATEWAY_HOST: 'localhost:8443'], tasks: ['assembleRelease']], [refused: ['VITE_GATEWAY_HOST is localhost:8443']]],
    ['a bridge under .test', [local: RELEASE + [VITE_BRIDGE_HOST: 'bridge.rivo.test'], tasks: ['assembleRelease']], [refused: ['VITE_BRIDGE_HOST is bridge.rivo.test']]],
    ['the development digest prefix', [local: RELEASE + [VITE_DIGEST_PREFIX: committedEnv.find(/(?m)^VITE_DIGEST_PREFIX=(.*)$/) { all, v -> v.trim() }], tasks: ['assembleRelease']], [refused: ['VITE_DIGEST_PREFIX is the development value']]],
    ['a config synced for the dev gateway', [local: RELEASE, server: 'http://10.0.2.2:8080', tasks: ['assembleRelease']], [refused: ['points the app at http://10.0.2.2:8080']]],
    ['a debug build from a config synced for the dev gateway', [server: 'http://10.0.2.2:8080', tasks: ['assembleDebug', 'installDebug']], [refused: null]],
    ['a release without google-services.json', [local: RELEASE, tasks: ['bundleRelease']], [refused: ['google-services.json is missing or empty']]],
    ['a release with an empty google-services.json', [local: RELEASE, services: ' \n', tasks: ['assembleRelease']], [refused: ['google-services.json is missing or empty']]],
    ['a debug build without google-services.json', [tasks: ['assembleDebug', 'installDebug']], [refused: null, firebase: 'false']],
    ['Firebase configured', [services: '{"project_info":{}}', tasks: ['assembleDebug']], [refused: null, firebase: 'true', googleServices: true]],
    ['an empty google-services.json', [services: '  \n', tasks: ['assembleDebug']], [refused: null, firebase: 'false', googleServices: false]],
    ['pins for a release', [local: RELEASE + [RIVO_PINS: "$PIN_A, $PIN_B", RIVO_PIN_EXPIRATION: FUTURE], services: SERVICES, tasks: ['assembleRelease']],
        [refused: null, pinnedRes: true, pinnedXml: ["<pin-set expiration=\"$FUTURE\">", "<pin digest=\"SHA-256\">$PIN_A</pin>", "<pin digest=\"SHA-256\">$PIN_B</pin>",
            '<domain includeSubdomains="false">gw.rivo-water.co.th</domain>', '<domain includeSubdomains="false">id.rivo-water.co.th</domain>', '<base-config cleartextTrafficPermitted="false">']]],
    ['one pin, no backup', [local: RELEASE + [RIVO_PINS: PIN_A, RIVO_PIN_EXPIRATION: FUTURE], tasks: ['assembleRelease']], [refused: ['at least two pins'], pinnedXml: null]],
    ['the same pin twice', [local: RELEASE + [RIVO_PINS: "$PIN_A,$PIN_A", RIVO_PIN_EXPIRATION: FUTURE], tasks: ['assembleRelease']], [refused: ['names a pin twice']]],
    ['a pin that is no digest', [local: RELEASE + [RIVO_PINS: "$PIN_A,sha256/abc", RIVO_PIN_EXPIRATION: FUTURE], tasks: ['assembleRelease']], [refused: ['sha256/abc is no base64 SHA-256 digest']]],
    ['pins without an expiration', [local: RELEASE + [RIVO_PINS: "$PIN_A,$PIN_B"], tasks: ['assembleRelease']], [refused: ['RIVO_PIN_EXPIRATION must be a date']]],
    ['pins that have expired', [local: RELEASE + [RIVO_PINS: "$PIN_A,$PIN_B", RIVO_PIN_EXPIRATION: '2020-01-31'], tasks: ['assembleRelease']], [refused: ['2020-01-31 has passed']]],
    ['bad pins do not stop the tests', [local: [RIVO_PINS: PIN_A], tasks: TEST_TASKS], [refused: null, pinnedXml: null]],
]

int failed = 0
cases.each { name, c, expect ->
    def got = evaluate(c)
    def problems = []
    expect.each { key, want ->
        def have = got[key]
        if (key == 'refused') {
            if (want == null && have != null) problems << "refused: ${have}"
            if (want != null && have == null) problems << 'was not refused'
            if (want != null && have != null) want.findAll { !have.contains(it) }.each { problems << "the refusal does not say '${it}': ${have}" }
        } else if (key == 'pinnedXml' && want != null) {
            if (have == null) problems << 'no pinned configuration written'
            else want.findAll { !have.contains(it) }.each { problems << "the pinned configuration lacks ${it}" }
        } else if (have != want) {
            problems << "${key} is ${have}, not ${want}"
        }
    }
    if (problems) {
        failed++
        println "FAIL ${name}"
        problems.each { println "     ${it}" }
    } else {
        println "ok   ${name}"
    }
}
if (failed) {
    println "check-gradle: ${failed} of ${cases.size()} cases failed."
    System.exit(1)
}
println "check-gradle: ${cases.size()} cases passed."
