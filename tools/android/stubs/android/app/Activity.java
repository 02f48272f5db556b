package android.app;
import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.Window;
public class Activity extends ContextWrapper {
    public static final int RESULT_OK = -1;
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("stub"); }
    protected void onNewIntent(Intent intent) { throw new RuntimeException("stub"); }
    public Intent getIntent() { throw new RuntimeException("stub"); }
    public Window getWindow() { throw new RuntimeException("stub"); }
    public final void runOnUiThread(Runnable action) { throw new RuntimeException("stub"); }
    public void recreate() { throw new RuntimeException("stub"); }
    public void finish() { throw new RuntimeException("stub"); }
    public boolean isFinishing() { throw new RuntimeException("stub"); }
    public boolean isDestroyed() { throw new RuntimeException("stub"); }
}
