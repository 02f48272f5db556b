import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes the API of a Java source tree as stubs: the same packages, types, fields, constructors
 * and method signatures, every body replaced by a throw. Used to compile the app's own Java
 * against Capacitor's real API (its sources in node_modules) without the Android SDK behind it.
 *
 * Usage: java StubGen.java <source root> <stub root> <file listing the imports it met>
 * Parses only (no attribution), so the sources' own imports need not resolve here.
 */
public class StubGen {

    public static void main(String[] args) throws IOException {
        Path sourceRoot = Path.of(args[0]);
        Path stubRoot = Path.of(args[1]);
        Path importsOut = Path.of(args[2]);
        List<Path> sources;
        try (Stream<Path> walk = Files.walk(sourceRoot)) {
            sources = walk.filter((p) -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager files = javac.getStandardFileManager(null, null, StandardCharsets.UTF_8);
        Iterable<? extends JavaFileObject> units = files.getJavaFileObjectsFromPaths(sources);
        JavacTask task = (JavacTask) javac.getTask(null, files, null, List.of("-proc:none"), null, units);
        Set<String> imports = new TreeSet<>();
        for (CompilationUnitTree unit : task.parse()) {
            StringBuilder out = new StringBuilder();
            String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            if (!pkg.isEmpty()) out.append("package ").append(pkg).append(";\n\n");
            for (ImportTree imp : unit.getImports()) {
                String name = imp.getQualifiedIdentifier().toString();
                out.append("import ").append(imp.isStatic() ? "static " : "").append(name).append(";\n");
                if (!imp.isStatic()) imports.add(name);
            }
            out.append('\n');
            for (Tree decl : unit.getTypeDecls()) {
                if (decl instanceof ClassTree) printClass((ClassTree) decl, "", out);
            }
            Path source = Path.of(unit.getSourceFile().toUri());
            Path target = stubRoot.resolve(sourceRoot.toAbsolutePath().relativize(source.toAbsolutePath()));
            Files.createDirectories(target.getParent());
            Files.writeString(target, out.toString(), StandardCharsets.UTF_8);
        }
        Files.writeString(importsOut, String.join("\n", imports) + "\n", StandardCharsets.UTF_8);
    }

    private static void printClass(ClassTree c, String indent, StringBuilder out) {
        Tree.Kind kind = c.getKind();
        if (kind == Tree.Kind.ANNOTATION_TYPE || kind == Tree.Kind.ENUM) {
            // Annotation types and enums are their declarations: kept whole.
            for (String line : c.toString().split("\n")) out.append(indent).append(line).append('\n');
            return;
        }
        // Capacitor's own raw types and unchecked calls are its business, not a failure of ours.
        if (indent.isEmpty()) out.append("@SuppressWarnings({\"rawtypes\", \"unchecked\"})\n");
        out.append(indent).append(modifiers(c.getModifiers(), true));
        out.append(kind == Tree.Kind.INTERFACE ? "interface " : "class ").append(c.getSimpleName());
        if (!c.getTypeParameters().isEmpty()) out.append('<').append(join(c.getTypeParameters())).append('>');
        if (c.getExtendsClause() != null) out.append(" extends ").append(c.getExtendsClause());
        if (!c.getImplementsClause().isEmpty()) {
            out.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ").append(join(c.getImplementsClause()));
        }
        out.append(" {\n");
        String inner = indent + "    ";
        for (Tree member : c.getMembers()) {
            if (member instanceof VariableTree) printField((VariableTree) member, inner, out);
            else if (member instanceof MethodTree) printMethod((MethodTree) member, c, inner, out);
            else if (member instanceof ClassTree) printClass((ClassTree) member, inner, out);
        }
        out.append(indent).append("}\n");
    }

    private static void printField(VariableTree v, String indent, StringBuilder out) {
        Set<Modifier> flags = v.getModifiers().getFlags();
        boolean constant =
            flags.contains(Modifier.STATIC) &&
            flags.contains(Modifier.FINAL) &&
            v.getInitializer() != null &&
            isConstant(v.getInitializer());
        out.append(indent).append(modifiers(v.getModifiers(), constant)).append(v.getType()).append(' ').append(v.getName());
        if (constant) out.append(" = ").append(v.getInitializer());
        out.append(";\n");
    }

    /** A literal, or operators over literals: a compile-time constant that needs nothing else. */
    private static boolean isConstant(Tree init) {
        if (init instanceof LiteralTree) return true;
        String text = init.toString();
        return !text.contains("(") && !text.matches(".*[A-Za-z_][A-Za-z0-9_]*\\..*") && !(init instanceof IdentifierTree) && text.matches("[0-9xXa-fA-FlL+\\-*/<>|&~^ \"]*");
    }

    private static void printMethod(MethodTree m, ClassTree owner, String indent, StringBuilder out) {
        boolean constructor = m.getName().contentEquals("<init>");
        out.append(indent).append(modifiers(m.getModifiers(), true));
        if (!m.getTypeParameters().isEmpty()) out.append('<').append(join(m.getTypeParameters())).append("> ");
        if (constructor) {
            out.append(owner.getSimpleName());
        } else {
            out.append(m.getReturnType()).append(' ').append(m.getName());
        }
        List<String> params = new ArrayList<>();
        for (VariableTree p : m.getParameters()) {
            String type = p.getType().toString();
            if (p.getModifiers().getFlags().isEmpty() && type.endsWith("[]") && isVarargs(m, p)) type = type.substring(0, type.length() - 2) + "...";
            params.add(type + " " + p.getName());
        }
        out.append('(').append(String.join(", ", params)).append(')');
        if (!m.getThrows().isEmpty()) out.append(" throws ").append(join(m.getThrows()));
        BlockTree body = m.getBody();
        if (body == null) {
            out.append(";\n");
            return;
        }
        out.append(" {\n");
        if (constructor && !body.getStatements().isEmpty()) {
            StatementTree first = body.getStatements().get(0);
            if (isExplicitConstructorCall(first)) out.append(indent).append("    ").append(first).append('\n');
        }
        if (!constructor) out.append(indent).append("    throw new RuntimeException(\"stub\");\n");
        out.append(indent).append("}\n");
    }

    private static boolean isVarargs(MethodTree m, VariableTree p) {
        // The parser marks varargs in the flags of the tree (not in the public API): read its text.
        return m.toString().contains("..." + " " + p.getName()) || m.toString().contains("... " + p.getName());
    }

    private static boolean isExplicitConstructorCall(StatementTree s) {
        if (!(s instanceof ExpressionStatementTree)) return false;
        Tree e = ((ExpressionStatementTree) s).getExpression();
        if (!(e instanceof MethodInvocationTree)) return false;
        String callee = ((MethodInvocationTree) e).getMethodSelect().toString();
        return callee.equals("super") || callee.equals("this");
    }

    /** The modifier keywords without annotations; `final` only where it is kept meaningful. */
    private static String modifiers(ModifiersTree mods, boolean keepFinal) {
        StringBuilder out = new StringBuilder();
        for (Modifier flag : new TreeSet<>(mods.getFlags())) {
            if (flag == Modifier.NATIVE || flag == Modifier.SYNCHRONIZED || flag == Modifier.TRANSIENT || flag == Modifier.VOLATILE) continue;
            if (flag == Modifier.FINAL && !keepFinal) continue;
            out.append(flag).append(' ');
        }
        for (AnnotationTree a : mods.getAnnotations()) {
            // Runtime annotations of the API's own (e.g. @Retention on annotation types) live in
            // the annotation types kept whole; on members they are left out.
            assert a != null;
        }
        return out.toString();
    }

    private static String join(List<? extends Tree> trees) {
        return trees.stream().map(Object::toString).collect(Collectors.joining(", "));
    }
}
