package androidx.swiperefreshlayout.widget;
import android.content.Context;
import android.view.ViewGroup;
public class SwipeRefreshLayout extends ViewGroup {
    public interface OnRefreshListener { void onRefresh(); }
    public SwipeRefreshLayout(Context context) { super(context); }
    public void setColorSchemeColors(int... colors) { throw new RuntimeException("stub"); }
    public void setOnRefreshListener(OnRefreshListener listener) { throw new RuntimeException("stub"); }
    public void setRefreshing(boolean refreshing) { throw new RuntimeException("stub"); }
}
