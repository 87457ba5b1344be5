package ru.zentora.tasks;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
