// A minimal iOS host for the charging module: a WKWebView that serves the bundle from the app,
// answers both bridge channels and plays the payment web view (PaymentWebView.swift).
// Written against docs/host-integration.md; iOS 15 or later.
//
// Info.plist: the payment apps, so that canOpenURL(_:) answers for them (open(_:) works without):
//   <key>LSApplicationQueriesSchemes</key>
//   <array><string>alipays</string><string>alipay</string><string>weixin</string></array>
// the app's own scheme under CFBundleURLTypes (the module's appReturnScheme, "zentavonoxel"), and
// NSPhotoLibraryAddUsageDescription for saveImage.
import Photos
import UIKit
import WebKit

final class ModuleViewController: UIViewController, WKScriptMessageHandler, WKNavigationDelegate {
    static let data = "zentavo.noxel.plugin.data"
    static let platform = "zentavo.noxel.platform"
    // dist/ of the release, added to the app as the folder reference "charging-module", served under
    // a scheme of its own: the module then has an origin that the bridge can check.
    static let scheme = "zentavo-module"
    static let host = "app"

    // The app's own session and pages: adapt these.
    var route = "" // e.g. "chargeOrderDetail?id=123"; empty opens "/"
    var baseUrl = ""
    var token = ""
    /** "route": exit true closes the module, then the app shows goto; exit false shows goto over it. */
    var onRoute: (_ exit: Bool, _ goto: String?) -> Void = { _, _ in }
    var onVehiclesChanged: () -> Void = {}
    var onChargingRecords: () -> Void = {}

    private var webView: WKWebView!
    private var payment: PaymentWebView!
    private let loading = UIActivityIndicatorView(style: .large)
    private var nextId = 1
    private var pending: [String: (Any?) -> Void] = [:]
    private var observers: [NSObjectProtocol] = []

    override func loadView() {
        let configuration = WKWebViewConfiguration()
        configuration.setURLSchemeHandler(BundleSchemeHandler(), forURLScheme: Self.scheme)
        let bridge = "window.zentavoNoxelHost = { postMessage: function (text) { window.webkit.messageHandlers.zentavoNoxelHost.postMessage(text); } };"
        configuration.userContentController.addUserScript(WKUserScript(source: bridge, injectionTime: .atDocumentStart, forMainFrameOnly: true))
        // Every frame can reach a message handler: userContentController(_:didReceive:) checks the sender.
        configuration.userContentController.add(self, name: "zentavoNoxelHost")
        webView = WKWebView(frame: .zero, configuration: configuration)
        webView.navigationDelegate = self
        view = webView
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        loading.hidesWhenStopped = true
        loading.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(loading)
        NSLayoutConstraint.activate([loading.centerXAnchor.constraint(equalTo: view.centerXAnchor), loading.centerYAnchor.constraint(equalTo: view.centerYAnchor)])
        payment = PaymentWebView(parent: view) { [weak self] method, args, onAnswer in self?.callModule(Self.platform, method, args, onAnswer: onAnswer) }

        // A payment app coming to the front sends the scene to the background; the module reloads the order on "resumed".
        let center = NotificationCenter.default
        observers = [
            center.addObserver(forName: UIScene.didEnterBackgroundNotification, object: nil, queue: .main) { [weak self] _ in
                self?.callModule(Self.platform, "lifecycle", "paused")
            },
            center.addObserver(forName: UIScene.willEnterForegroundNotification, object: nil, queue: .main) { [weak self] _ in
                self?.callModule(Self.platform, "lifecycle", "resumed")
            },
        ]
        // iOS has no system back: the left edge swipe plays it (turn a navigation controller's own pop gesture off).
        let back = UIScreenEdgePanGestureRecognizer(target: self, action: #selector(systemBack(_:)))
        back.edges = .left
        view.addGestureRecognizer(back)

        if let url = URL(string: "\(Self.scheme)://\(Self.host)/index.html#\(route)") { webView.load(URLRequest(url: url)) }
    }

    override func viewDidDisappear(_ animated: Bool) {
        super.viewDidDisappear(animated)
        guard isBeingDismissed || isMovingFromParent else { return }
        // The module is closed: drop the payment web view, and let go of this controller.
        payment.close()
        webView.configuration.userContentController.removeScriptMessageHandler(forName: "zentavoNoxelHost")
        observers.forEach { NotificationCenter.default.removeObserver($0) }
    }

    @objc private func systemBack(_ gesture: UIScreenEdgePanGestureRecognizer) {
        // The module decides: a page may refuse, and the first page asks to be closed through "route".
        if gesture.state == .ended { callModule(Self.platform, "popRoute", nil) }
    }

    // Only the module's main frame of the module's origin is heard.
    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame, origin.protocol == Self.scheme, origin.host == Self.host,
              let text = message.body as? String, let json = text.data(using: .utf8),
              let call = (try? JSONSerialization.jsonObject(with: json)) as? [String: Any],
              let channel = call["channel"] as? String, let id = call["id"] as? Int else { return }
        if let method = call["method"] as? String {
            answer(channel, id, method, call["arguments"] as? [String: Any] ?? [:])
        } else {
            pending.removeValue(forKey: "\(channel)#\(id)")?(call["error"] == nil ? call["result"] : nil)
        }
    }

    private func answer(_ channel: String, _ id: Int, _ method: String, _ args: [String: Any]) {
        let reply = { (result: Any?) in self.send(["channel": channel, "id": id, "result": result ?? NSNull()]) }
        switch (channel, method) {
        case (Self.data, "getBaseUrl"): reply(baseUrl)
        case (Self.data, "getHeaders"): reply(["Access-Token": token])
        // A real host shows args["message"] beside the indicator (an empty one: the indicator only).
        case (Self.data, "showLoading"): loading.startAnimating(); reply(nil)
        case (Self.data, "hideLoading"): loading.stopAnimating(); reply(nil)
        case (Self.data, "showToast"): showToast(args["message"] as? String ?? ""); reply(nil)
        case (Self.data, "route"): reply(nil); onRoute(args["exit"] as? Bool ?? false, args["goto"] as? String)
        case (Self.data, "carInfoChange"): onVehiclesChanged(); reply(nil)
        case (Self.data, "call"):
            if let number = args["phoneNumber"] as? String, let url = URL(string: "tel:\(number)") { UIApplication.shared.open(url) }
            reply(nil)
        case (Self.data, "chargingRecord"): onChargingRecords(); reply(nil)
        case (Self.platform, "getPlatform"): reply("ios")
        case (Self.platform, "launchUrl"):
            // Web links open in Safari and app addresses in their app: never in this web view.
            guard let text = args["url"] as? String, let url = URL(string: text) else { reply(false); return }
            UIApplication.shared.open(url, options: [:]) { success in reply(success) }
        case (Self.platform, "saveImage"):
            guard let text = args["base64"] as? String, let image = Data(base64Encoded: text, options: .ignoreUnknownCharacters),
                  UIImage(data: image) != nil else { reply(false); return }
            saveToPhotos(image) { saved in reply(saved) }
        case (Self.platform, "openPaymentWebView"):
            payment.open(content: args["content"] as? String ?? "", isHtml: args["isHtml"] as? Bool ?? false, referer: args["referer"] as? String)
            reply(nil)
        case (Self.platform, "closePaymentWebView"): payment.close(); reply(nil)
        default: send(["channel": channel, "id": id, "error": ["code": "unimplemented", "message": "\(channel) \(method)"]])
        }
    }

    /** Puts the picture into the photo library, asking for access first; the answer comes on the main queue. */
    private func saveToPhotos(_ image: Data, done: @escaping (Bool) -> Void) {
        let answer = { (saved: Bool) in DispatchQueue.main.async { done(saved) } }
        PHPhotoLibrary.requestAuthorization(for: .addOnly) { status in
            guard status == .authorized || status == .limited else { return answer(false) }
            PHPhotoLibrary.shared().performChanges({
                PHAssetCreationRequest.forAsset().addResource(with: .photo, data: image, options: nil)
            }) { success, _ in answer(success) }
        }
    }

    /** Calls the module; `onAnswer` gets the result (nil for an error). */
    func callModule(_ channel: String, _ method: String, _ args: Any?, onAnswer: ((Any?) -> Void)? = nil) {
        let id = nextId
        nextId += 1
        if let onAnswer { pending["\(channel)#\(id)"] = onAnswer }
        send(["channel": channel, "id": id, "method": method, "arguments": args ?? NSNull()])
    }

    private func send(_ message: [String: Any]) {
        // The JSON text goes in as a JSON-encoded string: quotes, line breaks and "</" cannot break out.
        guard let json = try? JSONSerialization.data(withJSONObject: message),
              let literal = try? JSONEncoder().encode(String(decoding: json, as: UTF8.self)) else { return }
        webView.evaluateJavaScript("window.zentavoNoxelModule && window.zentavoNoxelModule.receive(\(String(decoding: literal, as: UTF8.self)))")
    }

    // The module never leaves its origin: cancel any main-frame navigation elsewhere.
    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        let own = action.request.url?.scheme == Self.scheme && action.request.url?.host == Self.host
        decisionHandler(action.targetFrame?.isMainFrame == true && !own ? .cancel : .allow)
    }

    private func showToast(_ text: String) {
        let label = UILabel()
        label.text = text
        label.numberOfLines = 0
        label.textAlignment = .center
        label.textColor = .white
        label.backgroundColor = UIColor.black.withAlphaComponent(0.75)
        label.layer.cornerRadius = 8
        label.clipsToBounds = true
        label.frame = view.bounds.insetBy(dx: 40, dy: view.bounds.height / 2 - 30)
        view.addSubview(label)
        DispatchQueue.main.asyncAfter(deadline: .now() + 2) { label.removeFromSuperview() }
    }
}

/** Serves the bundle's files under zentavo-module://app/, never a file outside its folder. */
final class BundleSchemeHandler: NSObject, WKURLSchemeHandler {
    private let root = Bundle.main.resourceURL!.appendingPathComponent("charging-module", isDirectory: true).standardizedFileURL
    private let types = ["html": "text/html; charset=utf-8", "js": "text/javascript", "css": "text/css", "svg": "image/svg+xml", "png": "image/png", "json": "application/json"]

    func webView(_ webView: WKWebView, start task: WKURLSchemeTask) {
        let file = root.appendingPathComponent(task.request.url?.path ?? "").standardizedFileURL
        guard let url = task.request.url, file.path.hasPrefix(root.path + "/"), let data = try? Data(contentsOf: file) else {
            task.didFailWithError(URLError(.fileDoesNotExist))
            return
        }
        let type = types[file.pathExtension] ?? "application/octet-stream"
        task.didReceive(HTTPURLResponse(url: url, statusCode: 200, httpVersion: "HTTP/1.1", headerFields: ["Content-Type": type])!)
        task.didReceive(data)
        task.didFinish()
    }

    func webView(_ webView: WKWebView, stop task: WKURLSchemeTask) {}
}
