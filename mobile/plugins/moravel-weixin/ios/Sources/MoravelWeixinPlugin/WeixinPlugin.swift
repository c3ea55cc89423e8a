import Capacitor
import Foundation
import UIKit
import WechatOpenSDK

/// WeChat through Tencent's OpenSDK: whether WeChat is installed, its sign-in (the code of WeChat's
/// answer, which only our server can exchange) and sharing to a chat or to moments. WeChat answers
/// by opening the app again, by its universal link or by the app id's URL scheme; Capacitor posts
/// both, and the plugin hands them to the SDK. Settings: `plugins.MoravelWeixin.appId` and
/// `universalLink` of capacitor.config.
@objc(WeixinPlugin)
public class WeixinPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WeixinPlugin"
    public let jsName = "MoravelWeixin"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    private var registered = false
    private var pendingAuth: CAPPluginCall?
    private var pendingShare: CAPPluginCall?

    /// WeChat's thumbnails are at most 32 KB: sent at 150 points and below.
    private let thumbSide: CGFloat = 150
    private let thumbMaxBytes = 32 * 1024

    override public func load() {
        let appId = getConfig().getString("appId") ?? ""
        let universalLink = getConfig().getString("universalLink") ?? ""
        if !appId.isEmpty && !universalLink.isEmpty {
            registered = WXApi.registerApp(appId, universalLink: universalLink)
        }
        NotificationCenter.default.addObserver(
            self, selector: #selector(openedByURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(
            self, selector: #selector(openedByUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc private func openedByURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
    }

    @objc private func openedByUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.registered && WXApi.isWXAppInstalled()])
        }
    }

    @objc func authorize(_ call: CAPPluginCall) {
        guard registered else {
            call.reject("WeChat has no app id or universal link: set plugins.MoravelWeixin", "NOT_REGISTERED")
            return
        }
        let request = SendAuthReq()
        request.scope = "snsapi_userinfo"
        request.state = call.getString("state") ?? ""
        DispatchQueue.main.async {
            self.pendingAuth?.reject("superseded by another sign-in", "-2")
            self.pendingAuth = call
            let controller = self.bridge?.viewController ?? UIViewController()
            WXApi.sendAuthReq(request, viewController: controller, delegate: self) { sent in
                if !sent, let pending = self.pendingAuth {
                    self.pendingAuth = nil
                    pending.reject("WeChat could not be opened", "-3")
                }
            }
        }
    }

    @objc func share(_ call: CAPPluginCall) {
        let scene = call.getString("scene") == "timeline" ? WXSceneTimeline : WXSceneSession
        let title = call.getString("title") ?? ""
        let description = call.getString("description") ?? ""
        let link = call.getString("url") ?? ""
        let image = call.getString("image")
        DispatchQueue.global(qos: .userInitiated).async {
            let picture = image.flatMap { self.readPicture($0) }
            let message = WXMediaMessage()
            message.title = title
            message.description = description
            if !link.isEmpty {
                let page = WXWebpageObject()
                page.webpageUrl = link
                message.mediaObject = page
            } else if let picture = picture, let data = picture.jpegData(compressionQuality: 0.9) {
                let object = WXImageObject()
                object.imageData = data
                message.mediaObject = object
            } else {
                call.reject("nothing to share: no link and no picture", "NOTHING_TO_SHARE")
                return
            }
            if let picture = picture, let thumb = self.thumbnail(picture) { message.thumbData = thumb }
            let request = SendMessageToWXReq()
            request.bText = false
            request.message = message
            request.scene = Int32(scene.rawValue)
            DispatchQueue.main.async {
                self.pendingShare?.reject("superseded by another share", "-2")
                self.pendingShare = call
                WXApi.send(request) { sent in
                    if !sent, let pending = self.pendingShare {
                        self.pendingShare = nil
                        pending.reject("WeChat could not be opened", "-3")
                    }
                }
            }
        }
    }

    // MARK: WXApiDelegate

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        if let auth = resp as? SendAuthResp {
            guard let call = pendingAuth else { return }
            pendingAuth = nil
            if auth.errCode == WXSuccess.rawValue {
                call.resolve(["code": auth.code ?? "", "state": auth.state ?? ""])
            } else {
                call.reject(failure(resp), String(resp.errCode))
            }
        } else if resp is SendMessageToWXResp {
            guard let call = pendingShare else { return }
            pendingShare = nil
            if resp.errCode == WXSuccess.rawValue {
                call.resolve()
            } else {
                call.reject(failure(resp), String(resp.errCode))
            }
        }
    }

    /// The words of WeChat's error codes; the host reads "cancel" as the user's own cancel.
    private func failure(_ resp: BaseResp) -> String {
        switch resp.errCode {
        case WXErrCodeUserCancel.rawValue: return "cancelled by the user"
        case WXErrCodeAuthDeny.rawValue: return "denied by the user"
        default: return resp.errStr.isEmpty ? "WeChat error \(resp.errCode)" : resp.errStr
        }
    }

    private func readPicture(_ address: String) -> UIImage? {
        let url: URL?
        if address.hasPrefix("http://") || address.hasPrefix("https://") || address.hasPrefix("file://") {
            url = URL(string: address)
        } else {
            url = URL(fileURLWithPath: address)
        }
        guard let url = url, let data = try? Data(contentsOf: url) else { return nil }
        return UIImage(data: data)
    }

    private func thumbnail(_ picture: UIImage) -> Data? {
        let scale = min(1, thumbSide / max(picture.size.width, picture.size.height))
        let size = CGSize(width: max(1, picture.size.width * scale), height: max(1, picture.size.height * scale))
        let small = UIGraphicsImageRenderer(size: size).image { _ in picture.draw(in: CGRect(origin: .zero, size: size)) }
        var quality: CGFloat = 0.85
        while let data = small.jpegData(compressionQuality: quality) {
            if data.count <= thumbMaxBytes || quality <= 0.25 { return data }
            quality -= 0.15
        }
        return nil
    }
}
