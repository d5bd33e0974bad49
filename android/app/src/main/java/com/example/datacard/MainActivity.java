package com.example.datacard;

import android.os.Bundle;
import android.webkit.WebView;
import com.example.datacard.wechat.WechatPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins that live in this project rather than in npm.
        registerPlugin(WechatPlugin.class);
        super.onCreate(savedInstanceState);
        // New-window links of a framed page reach onCreateWindow instead of replacing the app's
        // own page, and load in the frame that takes them.
        WebView webView = getBridge().getWebView();
        webView.getSettings().setSupportMultipleWindows(true);
        webView.setWebChromeClient(new FramePopupChromeClient(getBridge()));
    }
}
