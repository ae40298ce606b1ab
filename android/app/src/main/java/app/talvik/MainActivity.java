package app.talvik;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
