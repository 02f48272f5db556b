package android.os;
public final class Debug {
    public static boolean isDebuggerConnected() { throw new RuntimeException("stub"); }
    public static boolean waitingForDebugger() { throw new RuntimeException("stub"); }
}
