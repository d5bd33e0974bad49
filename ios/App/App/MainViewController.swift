import Capacitor
import UIKit
import WebKit

/// The web view's controller; registers the plugins that live in this project rather than in npm.
class MainViewController: CAPBridgeViewController {
    // The web view holds its UI delegate weakly.
    private var framePopups: FramePopups?

    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WechatPlugin())
        if let webView = webView {
            let popups = FramePopups(fallback: webView.uiDelegate)
            framePopups = popups
            webView.uiDelegate = popups
        }
    }
}

/// A framed page's new-window link (target=_blank, window.open) loads in the frame that asked,
/// so it stays in the page's own view; only frames the app lets open pop-ups get this far (the
/// Wi-Fi admin page). The app's own requests and the rest of the UI delegate stay Capacitor's.
final class FramePopups: NSObject, WKUIDelegate {
    private weak var fallback: WKUIDelegate?

    init(fallback: WKUIDelegate?) {
        self.fallback = fallback
        super.init()
    }

    func webView(
        _ webView: WKWebView,
        createWebViewWith configuration: WKWebViewConfiguration,
        for navigationAction: WKNavigationAction,
        windowFeatures: WKWindowFeatures
    ) -> WKWebView? {
        let source = navigationAction.sourceFrame
        if let url = navigationAction.request.url, !source.isMainFrame,
           let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https" {
            // The address goes in as an argument, never spliced into the script.
            webView.callAsyncJavaScript(
                "location.assign(url)",
                arguments: ["url": url.absoluteString],
                in: source,
                in: .defaultClient,
                completionHandler: nil
            )
            return nil
        }
        return fallback?.webView?(
            webView, createWebViewWith: configuration, for: navigationAction, windowFeatures: windowFeatures)
    }

    override func responds(to aSelector: Selector!) -> Bool {
        super.responds(to: aSelector) || (fallback?.responds(to: aSelector) ?? false)
    }

    override func forwardingTarget(for aSelector: Selector!) -> Any? {
        if let fallback = fallback, fallback.responds(to: aSelector) {
            return fallback
        }
        return super.forwardingTarget(for: aSelector)
    }
}
