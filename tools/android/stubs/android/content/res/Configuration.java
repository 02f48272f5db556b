package android.content.res;
public class Configuration {
    public float fontScale;
    public int fontWeightAdjustment;
}
