package bank.korlan.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
