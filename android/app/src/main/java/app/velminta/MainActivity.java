package app.velminta;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
