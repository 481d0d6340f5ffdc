package com.wemblo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
