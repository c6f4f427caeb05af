package com.morvane.cargo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
