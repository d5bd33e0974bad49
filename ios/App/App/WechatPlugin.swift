import Capacitor
import Foundation

/// The WeChat Open SDK for the web layer: registration, the installed check, payment, mini
/// programs and the customer-service chat. Every answer WeChat sends back is forwarded as a
/// "response" event; the web layer decides which flow it belongs to.
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openCustomerServiceChat", returnType: CAPPluginReturnPromise)
    ]

    /// The loaded instance, for the app delegate's URL and universal-link callbacks.
    private static weak var shared: WechatPlugin?

    override public func load() {
        WechatPlugin.shared = self
    }

    /// WeChat returning through the app's URL scheme (wx + app id).
    static func handleOpen(_ url: URL) -> Bool {
        guard let plugin = shared else { return false }
        return WXApi.handleOpen(url, delegate: plugin)
    }

    /// WeChat returning through the universal link.
    static func handleUniversalLink(_ activity: NSUserActivity) -> Bool {
        guard let plugin = shared else { return false }
        return WXApi.handleOpenUniversalLink(activity, delegate: plugin)
    }

    @objc func register(_ call: CAPPluginCall) {
        let appId = call.getString("appId") ?? ""
        let universalLink = call.getString("universalLink") ?? ""
        if appId.isEmpty || universalLink.isEmpty {
            call.resolve(["value": false])
            return
        }
        DispatchQueue.main.async {
            call.resolve(["value": WXApi.registerApp(appId, universalLink: universalLink)])
        }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["value": WXApi.isWXAppInstalled()])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let partnerId = call.getString("partnerId"),
              let prepayId = call.getString("prepayId"),
              let packageValue = call.getString("packageValue"),
              let nonceStr = call.getString("nonceStr"),
              let sign = call.getString("sign"),
              let timeStamp = call.getInt("timeStamp"),
              timeStamp >= 0, timeStamp <= Int(UInt32.max) else {
            call.reject("incomplete pay request")
            return
        }
        let request = PayReq()
        request.partnerId = partnerId
        request.prepayId = prepayId
        request.package = packageValue
        request.nonceStr = nonceStr
        request.timeStamp = UInt32(timeStamp)
        request.sign = sign
        send(request, call)
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        guard let userName = call.getString("userName") else {
            call.reject("missing userName")
            return
        }
        let request = WXLaunchMiniProgramReq.object()
        request.userName = userName
        request.path = call.getString("path") ?? ""
        request.miniProgramType = .release
        send(request, call)
    }

    @objc func openCustomerServiceChat(_ call: CAPPluginCall) {
        guard let corpId = call.getString("corpId"), let url = call.getString("url") else {
            call.reject("missing corpId or url")
            return
        }
        let request = WXOpenCustomerServiceReq()
        request.corpid = corpId
        request.url = url
        send(request, call)
    }

    private func send(_ request: BaseReq, _ call: CAPPluginCall) {
        DispatchQueue.main.async {
            WXApi.send(request) { sent in
                call.resolve(["value": sent])
            }
        }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        var data: [String: Any] = [
            "errCode": Int(resp.errCode),
            "errStr": resp.errStr as String? ?? ""
        ]
        if resp is PayResp {
            data["kind"] = "pay"
        } else if let launch = resp as? WXLaunchMiniProgramResp {
            data["kind"] = "launchMiniProgram"
            data["extMsg"] = launch.extMsg ?? NSNull()
        } else if resp is WXOpenCustomerServiceResp {
            data["kind"] = "openCustomerService"
        } else {
            data["kind"] = "other"
        }
        // Kept until the web layer listens: WeChat may answer before the page is back.
        notifyListeners("response", data: data, retainUntilConsumed: true)
    }
}
