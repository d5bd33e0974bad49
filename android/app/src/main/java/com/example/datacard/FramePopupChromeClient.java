package com.example.datacard;

import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import org.json.JSONObject;

/**
 * A framed page's new-window link (target=_blank, window.open) loads in the app's frame marked
 * data-new-windows="here" (the Wi-Fi admin page), so it stays in that page's view; only frames
 * the app lets open pop-ups can ask. Without such a frame on screen the address goes where
 * Capacitor sends any outside address: to the phone's browser.
 */
public class FramePopupChromeClient extends BridgeWebChromeClient {

    private final Bridge bridge;

    public FramePopupChromeClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
        // The new window's first address is caught by a web view that never shows.
        WebView probe = new WebView(view.getContext());
        probe.setWebViewClient(
            new WebViewClient() {
                private boolean taken = false;

                private void take(WebView probeView, Uri url) {
                    if (taken) return;
                    taken = true;
                    probeView.stopLoading();
                    probeView.post(probeView::destroy);
                    loadInFrame(view, url);
                }

                @Override
                public boolean shouldOverrideUrlLoading(WebView probeView, WebResourceRequest request) {
                    take(probeView, request.getUrl());
                    return true;
                }

                @Override
                public void onPageStarted(WebView probeView, String url, Bitmap favicon) {
                    if (url != null && !url.equals("about:blank")) take(probeView, Uri.parse(url));
                }
            }
        );
        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
        transport.setWebView(probe);
        resultMsg.sendToTarget();
        return true;
    }

    private void loadInFrame(WebView view, Uri url) {
        String scheme = url.getScheme() == null ? "" : url.getScheme().toLowerCase();
        if (!scheme.equals("http") && !scheme.equals("https")) {
            bridge.launchIntent(url);
            return;
        }
        // The address goes in as a quoted JSON text, never spliced in raw.
        String script =
            "(function (u) {" +
            "  var f = document.querySelector('iframe[data-new-windows=\"here\"]');" +
            "  if (!f) return false;" +
            "  f.src = u;" +
            "  return true;" +
            "})(" +
            JSONObject.quote(url.toString()) +
            ")";
        view.evaluateJavascript(
            script,
            (loaded) -> {
                if (!"true".equals(loaded)) bridge.launchIntent(url);
            }
        );
    }
}
