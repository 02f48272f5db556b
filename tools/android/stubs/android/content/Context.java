package android.content;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.os.Looper;
public abstract class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String NOTIFICATION_SERVICE = "notification";
    public static final int MODE_PRIVATE = 0x0000;
    public abstract Object getSystemService(String name);
    public abstract ApplicationInfo getApplicationInfo();
    public abstract PackageManager getPackageManager();
    public abstract Resources getResources();
    public abstract String getPackageName();
    public abstract AssetManager getAssets();
    public abstract Context getApplicationContext();
    public abstract Looper getMainLooper();
    public final String getString(int resId) { throw new RuntimeException("stub"); }
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public final int getColor(int id) { throw new RuntimeException("stub"); }
    public java.io.File getCacheDir() { throw new RuntimeException("stub"); }
    public ContentResolver getContentResolver() { throw new RuntimeException("stub"); }
    public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("stub"); }
}
