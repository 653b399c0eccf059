// The invisible payment web view of the Android reference host (docs/host-integration.md, "The
// payment web view"): a WebView of its own, without the module's bridge; its only JavaScript
// interface is "PageRoute".
package com.example.charging

import android.annotation.SuppressLint
import android.app.Activity
import android.view.ViewGroup
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.FrameLayout
import androidx.webkit.WebViewCompat
import org.json.JSONObject

class PaymentWebView(
    private val activity: Activity,
    private val parent: ViewGroup,
    /** Calls the module on the platform channel; the answer comes to `onAnswer` (null for none). */
    private val callModule: (method: String, args: Any?, onAnswer: ((Any?) -> Unit)?) -> Unit,
) {
    private var view: WebView? = null

    /** Opens the content; a new one replaces an open one. */
    @SuppressLint("SetJavaScriptEnabled")
    fun open(content: String, isHtml: Boolean, referer: String?) {
        close()
        val web = WebView(activity)
        web.settings.javaScriptEnabled = true
        web.settings.domStorageEnabled = true
        // The content may come from any origin; every text it posts on "PageRoute" goes to the module.
        WebViewCompat.addWebMessageListener(web, "PageRoute", setOf("*")) { _, message, _, isMainFrame, _ ->
            val text = message.data
            if (isMainFrame && text != null) callModule("paymentMessage", JSONObject().put("text", text), null)
        }
        web.webViewClient = object : WebViewClient() {
            // Must answer at once: cancel every main-frame navigation, report it, and load what the
            // answer allows. (Not called for a form's POST, which loads; the cashier's next step is reported.)
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
                if (!request.isForMainFrame) return false
                val url = request.url.toString()
                callModule("paymentNavigation", JSONObject().put("url", url)) { answer -> follow(web, url, answer as? JSONObject) }
                return true
            }
        }
        parent.addView(web, FrameLayout.LayoutParams(1, 1)) // nothing of it is seen
        view = web
        if (isHtml) web.loadDataWithBaseURL(null, content, "text/html", "utf-8", null)
        else web.loadUrl(content, referer?.let { mapOf("Referer" to it) } ?: emptyMap())
    }

    private fun follow(web: WebView, url: String, answer: JSONObject?) {
        if (web !== view) return // closed or replaced meanwhile
        if (answer == null) return close() // the module has no payment open
        val reload = answer.optJSONObject("reload")
        when {
            reload != null -> web.loadUrl(reload.optString("url"), mapOf("Referer" to reload.optString("referer")))
            answer.optBoolean("proceed") && (url.startsWith("http://") || url.startsWith("https://")) -> web.loadUrl(url)
            // proceed for an app address (alipays://, weixin://): the module launches it through launchUrl.
        }
    }

    /** Drops the web view: on "closePaymentWebView", and when the module closes. */
    fun close() {
        view?.let {
            parent.removeView(it)
            it.destroy()
        }
        view = null
    }
}
