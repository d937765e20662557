package com.corvena.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
