package com.nordavix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
