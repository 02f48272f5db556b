package android.content.res;
import android.util.DisplayMetrics;
public class Resources {
    public Configuration getConfiguration() { throw new RuntimeException("stub"); }
    public DisplayMetrics getDisplayMetrics() { throw new RuntimeException("stub"); }
    public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("stub"); }
    public String getString(int id) { throw new RuntimeException("stub"); }
}
