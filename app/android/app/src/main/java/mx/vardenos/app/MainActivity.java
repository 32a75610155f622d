package mx.vardenos.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
