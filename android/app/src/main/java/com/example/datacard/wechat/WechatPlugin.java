package com.example.datacard.wechat;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.modelbiz.WXOpenCustomerServiceChat;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.modelpay.PayResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * The WeChat Open SDK for the web layer: registration, the installed check, payment, mini
 * programs and the customer-service chat. Every answer WeChat sends back reaches
 * {@link WechatEntryActivity} and is forwarded as a "response" event; the web layer decides which
 * flow it belongs to.
 */
@CapacitorPlugin(name = "Wechat")
public class WechatPlugin extends Plugin {

    private static WechatPlugin loaded;
    private static IWXAPI api;
    private static String appId;

    @Override
    public void load() {
        loaded = this;
    }

    /** The registered SDK handle, or null before the web layer registered. */
    static synchronized IWXAPI api(Context context) {
        if (api == null && appId != null) {
            api = WXAPIFactory.createWXAPI(context.getApplicationContext(), appId, true);
        }
        return api;
    }

    @PluginMethod
    public void register(PluginCall call) {
        String id = call.getString("appId", "");
        if (id == null || id.isEmpty()) {
            resolve(call, false);
            return;
        }
        synchronized (WechatPlugin.class) {
            if (api == null || !id.equals(appId)) {
                appId = id;
                api = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), id, true);
            }
            resolve(call, api.registerApp(id));
        }
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        IWXAPI handle = api(getContext());
        if (handle == null) {
            handle = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), null, true);
        }
        resolve(call, handle.isWXAppInstalled());
    }

    @PluginMethod
    public void pay(PluginCall call) {
        // A time stamp that fits an int arrives as an Integer, which getLong would not return.
        Object timeStamp = call.getData().opt("timeStamp");
        PayReq request = new PayReq();
        request.appId = call.getString("appId");
        request.partnerId = call.getString("partnerId");
        request.prepayId = call.getString("prepayId");
        request.packageValue = call.getString("packageValue");
        request.nonceStr = call.getString("nonceStr");
        request.timeStamp =
                timeStamp instanceof Number ? String.valueOf(((Number) timeStamp).longValue()) : null;
        request.sign = call.getString("sign");
        if (request.appId == null || request.partnerId == null || request.prepayId == null
                || request.packageValue == null || request.nonceStr == null
                || request.timeStamp == null || request.sign == null) {
            call.reject("incomplete pay request");
            return;
        }
        send(call, request);
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        String userName = call.getString("userName");
        if (userName == null) {
            call.reject("missing userName");
            return;
        }
        WXLaunchMiniProgram.Req request = new WXLaunchMiniProgram.Req();
        request.userName = userName;
        request.path = call.getString("path", "");
        // The default program type is the released one.
        send(call, request);
    }

    @PluginMethod
    public void openCustomerServiceChat(PluginCall call) {
        String corpId = call.getString("corpId");
        String url = call.getString("url");
        if (corpId == null || url == null) {
            call.reject("missing corpId or url");
            return;
        }
        WXOpenCustomerServiceChat.Req request = new WXOpenCustomerServiceChat.Req();
        request.corpId = corpId;
        request.url = url;
        send(call, request);
    }

    private void send(PluginCall call, BaseReq request) {
        IWXAPI handle = api(getContext());
        resolve(call, handle != null && handle.sendReq(request));
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    /** Called by the entry activity with what WeChat answered. */
    static void deliver(BaseResp resp) {
        WechatPlugin plugin = loaded;
        if (plugin == null) return;
        JSObject data = new JSObject();
        data.put("errCode", resp.errCode);
        data.put("errStr", resp.errStr == null ? "" : resp.errStr);
        if (resp instanceof PayResp) {
            data.put("kind", "pay");
            data.put("prepayId", ((PayResp) resp).prepayId);
        } else if (resp instanceof WXLaunchMiniProgram.Resp) {
            data.put("kind", "launchMiniProgram");
            data.put("extMsg", ((WXLaunchMiniProgram.Resp) resp).extMsg);
        } else if (resp instanceof WXOpenCustomerServiceChat.Resp) {
            data.put("kind", "openCustomerService");
        } else {
            data.put("kind", "other");
        }
        // Kept until the web layer listens: WeChat may answer before the page is back.
        plugin.notifyListeners("response", data, true);
    }
}
