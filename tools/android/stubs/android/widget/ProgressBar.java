package android.widget;
import android.content.Context;
import android.content.res.ColorStateList;
import android.util.AttributeSet;
import android.view.View;
public class ProgressBar extends View {
    public ProgressBar(Context context, AttributeSet attrs, int defStyleAttr) { super(context); }
    public synchronized void setMax(int max) { throw new RuntimeException("stub"); }
    public synchronized void setIndeterminate(boolean indeterminate) { throw new RuntimeException("stub"); }
    public synchronized void setProgress(int progress) { throw new RuntimeException("stub"); }
    public void setProgressTintList(ColorStateList tint) { throw new RuntimeException("stub"); }
}
