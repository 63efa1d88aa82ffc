package sa.kelmora.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
