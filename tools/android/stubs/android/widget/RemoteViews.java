package android.widget;
import android.app.PendingIntent;
public class RemoteViews {
    public RemoteViews(String packageName, int layoutId) { throw new RuntimeException("stub"); }
    public void setTextViewText(int viewId, CharSequence text) { throw new RuntimeException("stub"); }
    public void setViewVisibility(int viewId, int visibility) { throw new RuntimeException("stub"); }
    public void setTextColor(int viewId, int color) { throw new RuntimeException("stub"); }
    public void setOnClickPendingIntent(int viewId, PendingIntent pendingIntent) { throw new RuntimeException("stub"); }
}
