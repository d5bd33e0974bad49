import Capacitor
import UIKit

/// The web view's controller; registers the plugins that live in this project rather than in npm.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(WechatPlugin())
    }
}
