package android.os;
import java.util.Set;
public final class Bundle {
    public boolean containsKey(String key) { throw new RuntimeException("stub"); }
    public String getString(String key) { throw new RuntimeException("stub"); }
    public Set<String> keySet() { throw new RuntimeException("stub"); }
}
