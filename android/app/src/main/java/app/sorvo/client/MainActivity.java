package app.sorvo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
