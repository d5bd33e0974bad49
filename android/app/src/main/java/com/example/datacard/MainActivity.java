package com.example.datacard;

import android.os.Bundle;
import com.example.datacard.wechat.WechatPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins that live in this project rather than in npm.
        registerPlugin(WechatPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
