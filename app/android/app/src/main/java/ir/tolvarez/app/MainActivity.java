package ir.tolvarez.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
