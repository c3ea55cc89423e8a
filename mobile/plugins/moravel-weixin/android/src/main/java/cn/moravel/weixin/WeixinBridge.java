package cn.moravel.weixin;

import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;

/** What the entry activity, in the app's package, may reach of the plugin. */
public final class WeixinBridge {

    private WeixinBridge() {}

    public static IWXAPI api() {
        return WeixinPlugin.api();
    }

    public static void deliver(BaseResp resp) {
        WeixinPlugin.deliver(resp);
    }
}
