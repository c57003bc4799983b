package jp.co.parune.mimiro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
