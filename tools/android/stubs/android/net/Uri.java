package android.net;
public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("stub"); }
    public static Uri fromFile(java.io.File file) { throw new RuntimeException("stub"); }
    public abstract String getScheme();
}
