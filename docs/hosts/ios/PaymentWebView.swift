// The invisible payment web view of the iOS reference host (docs/host-integration.md, "The payment
// web view"): a WKWebView of its own, without the module's bridge; its only message handler is
// "PageRoute".
import UIKit
import WebKit

final class PaymentWebView: NSObject, WKNavigationDelegate, WKScriptMessageHandler {
    private weak var parent: UIView?
    /** Calls the module on the platform channel; the answer comes to `onAnswer` (nil for none). */
    private let callModule: (_ method: String, _ args: Any?, _ onAnswer: ((Any?) -> Void)?) -> Void
    private var webView: WKWebView?
    // The loads this container starts itself (the first one, a reload) are not reported.
    private var ownLoadStarting = false

    init(parent: UIView, callModule: @escaping (_ method: String, _ args: Any?, _ onAnswer: ((Any?) -> Void)?) -> Void) {
        self.parent = parent
        self.callModule = callModule
    }

    /** Opens the content; a new one replaces an open one. */
    func open(content: String, isHtml: Bool, referer: String?) {
        close()
        let configuration = WKWebViewConfiguration()
        configuration.userContentController.add(self, name: "PageRoute")
        let web = WKWebView(frame: CGRect(x: 0, y: 0, width: 1, height: 1), configuration: configuration) // nothing of it is seen
        web.navigationDelegate = self
        parent?.addSubview(web)
        webView = web
        if isHtml {
            ownLoadStarting = true
            web.loadHTMLString(content, baseURL: nil) // no Referer
        } else if let url = URL(string: content) {
            load(url, referer: referer)
        }
    }

    private func load(_ url: URL, referer: String?) {
        var request = URLRequest(url: url)
        if let referer { request.setValue(referer, forHTTPHeaderField: "Referer") }
        ownLoadStarting = true
        webView?.load(request)
    }

    // Every text the content posts on window.webkit.messageHandlers.PageRoute goes to the module.
    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        guard message.frameInfo.isMainFrame, let text = message.body as? String else { return }
        callModule("paymentMessage", ["text": text], nil)
    }

    // Reports every navigation of the main frame and does what the module answers.
    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        guard action.targetFrame?.isMainFrame == true, let url = action.request.url else { return decisionHandler(.allow) }
        if ownLoadStarting {
            ownLoadStarting = false
            return decisionHandler(.allow)
        }
        callModule("paymentNavigation", ["url": url.absoluteString]) { [weak self] answer in
            guard let self, webView === self.webView else { return decisionHandler(.cancel) }
            guard let answer = answer as? [String: Any] else {
                decisionHandler(.cancel)
                return self.close() // the module has no payment open
            }
            if let reload = answer["reload"] as? [String: Any], let target = (reload["url"] as? String).flatMap({ URL(string: $0) }) {
                decisionHandler(.cancel)
                self.load(target, referer: reload["referer"] as? String)
            } else {
                // proceed for an app address (alipays://, weixin://): the module launches it through launchUrl.
                let isWeb = url.scheme == "http" || url.scheme == "https"
                decisionHandler(answer["proceed"] as? Bool == true && isWeb ? .allow : .cancel)
            }
        }
    }

    /** Drops the web view: on "closePaymentWebView", and when the module closes. */
    func close() {
        webView?.configuration.userContentController.removeScriptMessageHandler(forName: "PageRoute")
        webView?.stopLoading()
        webView?.removeFromSuperview()
        webView = nil
        ownLoadStarting = false
    }
}
