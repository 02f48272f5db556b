package th.rivo.daystream;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
