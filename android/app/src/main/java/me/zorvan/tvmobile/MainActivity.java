package me.zorvan.tvmobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
