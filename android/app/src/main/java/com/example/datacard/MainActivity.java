package com.example.datacard;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
