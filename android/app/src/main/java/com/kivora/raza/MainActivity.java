package com.kivora.raza;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so `cap sync` cannot register them.
        registerPlugin(DirectCallPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
