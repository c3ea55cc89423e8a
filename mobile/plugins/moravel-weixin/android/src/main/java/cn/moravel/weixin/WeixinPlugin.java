package cn.moravel.weixin;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXImageObject;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;

/**
 * WeChat through Tencent's OpenSDK: whether WeChat is installed, its sign-in (the code of
 * WeChat's answer, which only our server can exchange) and sharing to a chat or to moments.
 * WeChat answers in {@code cn.moravel.app.wxapi.WXEntryActivity}, which hands the answer here.
 * The app id is the plugin's setting {@code plugins.MoravelWeixin.appId} of capacitor.config.
 */
@CapacitorPlugin(name = "MoravelWeixin")
public class WeixinPlugin extends Plugin {

    /** The plugin that answers WeChat's responses: the bridge's live one. */
    private static WeixinPlugin current;
    private static IWXAPI api;

    private PluginCall pendingAuth;
    private PluginCall pendingShare;

    /** WeChat's thumbnails are at most 32 KB (64 KB in newer versions): sent at 150 px and below. */
    private static final int THUMB_PX = 150;
    private static final int THUMB_MAX_BYTES = 32 * 1024;

    @Override
    public void load() {
        String appId = getConfig().getString("appId", "");
        if (!appId.isEmpty()) {
            api = WXAPIFactory.createWXAPI(getContext(), appId, true);
            api.registerApp(appId);
        }
        current = this;
    }

    /** The registered SDK, for the entry activity; null without an app id. */
    static IWXAPI api() {
        return api;
    }

    /** A response WeChat sent to the entry activity. */
    static void deliver(BaseResp resp) {
        WeixinPlugin plugin = current;
        if (plugin != null) plugin.onResp(resp);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", api != null && api.isWXAppInstalled());
        call.resolve(answer);
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        if (api == null) {
            call.reject("WeChat has no app id: set plugins.MoravelWeixin.appId", "NOT_REGISTERED");
            return;
        }
        if (!api.isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return;
        }
        SendAuth.Req req = new SendAuth.Req();
        req.scope = "snsapi_userinfo";
        req.state = call.getString("state", "");
        rejectPending(pendingAuth, "superseded by another sign-in");
        pendingAuth = call;
        if (!api.sendReq(req)) {
            pendingAuth = null;
            call.reject("WeChat could not be opened", "-3");
        }
    }

    @PluginMethod
    public void share(PluginCall call) {
        if (api == null || !api.isWXAppInstalled()) {
            call.reject("WeChat is not installed", "NOT_INSTALLED");
            return;
        }
        String scene = call.getString("scene", "session");
        String title = call.getString("title", "");
        String description = call.getString("description", "");
        String url = call.getString("url");
        String image = call.getString("image");
        // the picture is read from the network or a file: off the main thread
        getBridge().execute(() -> {
            Bitmap picture = image == null ? null : readPicture(image);
            WXMediaMessage message;
            if (url != null && !url.isEmpty()) {
                WXWebpageObject page = new WXWebpageObject();
                page.webpageUrl = url;
                message = new WXMediaMessage(page);
            } else if (picture != null) {
                message = new WXMediaMessage(new WXImageObject(picture));
            } else {
                call.reject("nothing to share: no link and no picture", "NOTHING_TO_SHARE");
                return;
            }
            message.title = title;
            message.description = description;
            if (picture != null) message.thumbData = thumbnail(picture);
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "share" + System.currentTimeMillis();
            req.message = message;
            req.scene = "timeline".equals(scene) ? SendMessageToWX.Req.WXSceneTimeline : SendMessageToWX.Req.WXSceneSession;
            rejectPending(pendingShare, "superseded by another share");
            pendingShare = call;
            if (!api.sendReq(req)) {
                pendingShare = null;
                call.reject("WeChat could not be opened", "-3");
            }
        });
    }

    private void onResp(BaseResp resp) {
        if (resp.getType() == ConstantsAPI.COMMAND_SENDAUTH) {
            PluginCall call = pendingAuth;
            pendingAuth = null;
            if (call == null) return;
            if (resp.errCode == BaseResp.ErrCode.ERR_OK) {
                SendAuth.Resp auth = (SendAuth.Resp) resp;
                JSObject answer = new JSObject();
                answer.put("code", auth.code);
                answer.put("state", auth.state == null ? "" : auth.state);
                call.resolve(answer);
            } else {
                call.reject(failure(resp), String.valueOf(resp.errCode));
            }
        } else if (resp.getType() == ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX) {
            PluginCall call = pendingShare;
            pendingShare = null;
            if (call == null) return;
            if (resp.errCode == BaseResp.ErrCode.ERR_OK) call.resolve();
            else call.reject(failure(resp), String.valueOf(resp.errCode));
        }
    }

    /** The words of WeChat's error codes; the host reads "cancel" as the user's own cancel. */
    private static String failure(BaseResp resp) {
        switch (resp.errCode) {
            case BaseResp.ErrCode.ERR_USER_CANCEL:
                return "cancelled by the user";
            case BaseResp.ErrCode.ERR_AUTH_DENIED:
                return "denied by the user";
            default:
                return resp.errStr != null && !resp.errStr.isEmpty() ? resp.errStr : "WeChat error " + resp.errCode;
        }
    }

    private static void rejectPending(PluginCall call, String why) {
        if (call != null) call.reject(why, "-2");
    }

    private Bitmap readPicture(String address) {
        try {
            if (address.startsWith("http://") || address.startsWith("https://")) {
                HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
                connection.setConnectTimeout(10_000);
                connection.setReadTimeout(10_000);
                try (InputStream in = connection.getInputStream()) {
                    return BitmapFactory.decodeStream(in);
                } finally {
                    connection.disconnect();
                }
            }
            String path = address.startsWith("file://") ? address.substring("file://".length()) : address;
            return BitmapFactory.decodeFile(path);
        } catch (Exception error) {
            return null;
        }
    }

    private static byte[] thumbnail(Bitmap picture) {
        float scale = Math.min(1f, (float) THUMB_PX / Math.max(picture.getWidth(), picture.getHeight()));
        Bitmap small = Bitmap.createScaledBitmap(
            picture,
            Math.max(1, Math.round(picture.getWidth() * scale)),
            Math.max(1, Math.round(picture.getHeight() * scale)),
            true
        );
        for (int quality = 85; ; quality -= 15) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            small.compress(Bitmap.CompressFormat.JPEG, quality, out);
            if (out.size() <= THUMB_MAX_BYTES || quality <= 25) return out.toByteArray();
        }
    }
}
