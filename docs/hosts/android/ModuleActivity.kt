// A minimal Android host for the charging module: one WebView activity that serves the bundle from
// the app's assets, answers both bridge channels and plays the payment web view (PaymentWebView.kt).
// Written against docs/host-integration.md; needs androidx.activity and androidx.webkit, and API 29
// or later for saveImage (older versions need WRITE_EXTERNAL_STORAGE and another MediaStore path).
package com.example.charging

import android.annotation.SuppressLint
import android.content.ActivityNotFoundException
import android.content.ContentValues
import android.content.Intent
import android.graphics.BitmapFactory
import android.net.Uri
import android.os.Bundle
import android.os.Environment
import android.provider.MediaStore
import android.util.Base64
import android.view.Gravity
import android.view.View
import android.view.ViewGroup.LayoutParams.MATCH_PARENT
import android.view.ViewGroup.LayoutParams.WRAP_CONTENT
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import android.widget.FrameLayout
import android.widget.ProgressBar
import android.widget.Toast
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import org.json.JSONObject

class ModuleActivity : ComponentActivity() {

    companion object {
        const val DATA = "zentavo.noxel.plugin.data"
        const val PLATFORM = "zentavo.noxel.platform"
        // dist/ of the release, copied to src/main/assets/charging-module/.
        const val MODULE_ORIGIN = "https://appassets.androidplatform.net"
        const val MODULE_PAGE = "$MODULE_ORIGIN/assets/charging-module/index.html"
        const val EXTRA_ROUTE = "route" // e.g. "chargeOrderDetail?id=123"; empty opens "/"
        const val EXTRA_BASE_URL = "baseUrl"
        const val EXTRA_TOKEN = "token"
        const val EXTRA_GOTO = "goto"
    }

    private lateinit var webView: WebView
    private lateinit var loading: ProgressBar
    private lateinit var payment: PaymentWebView
    private var nextId = 1
    private val pending = mutableMapOf<String, (Any?) -> Unit>()

    // The app's own session and pages: adapt these.
    private fun baseUrl(): String = intent.getStringExtra(EXTRA_BASE_URL).orEmpty()
    private fun userToken(): String = intent.getStringExtra(EXTRA_TOKEN).orEmpty()
    private fun openHostPage(goto: String?) { /* "login", "orderDetail?id=<order id>", a backTo, or null: none */ }
    private fun onVehiclesChanged() {}
    private fun showChargingRecords() {}

    @SuppressLint("SetJavaScriptEnabled")
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        val root = FrameLayout(this)
        webView = WebView(this)
        loading = ProgressBar(this).apply { visibility = View.GONE }
        root.addView(webView, FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT))
        root.addView(loading, FrameLayout.LayoutParams(WRAP_CONTENT, WRAP_CONTENT, Gravity.CENTER))
        setContentView(root)
        payment = PaymentWebView(this, root) { method, args, onAnswer -> callModule(PLATFORM, method, args, onAnswer) }

        webView.settings.javaScriptEnabled = true
        webView.settings.domStorageEnabled = true
        val assets = WebViewAssetLoader.Builder()
            .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(this))
            .build()
        webView.webViewClient = object : WebViewClient() {
            override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                assets.shouldInterceptRequest(request.url)

            // The module never leaves its origin: cancel any main-frame navigation elsewhere.
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
                request.isForMainFrame && !request.url.toString().startsWith("$MODULE_ORIGIN/")
        }

        // Never addJavascriptInterface: it reaches every frame. This object exists only in frames of
        // the module's origin, and only its main frame is heard.
        check(WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) { "This WebView has no addWebMessageListener" }
        WebViewCompat.addWebMessageListener(webView, "zentavoNoxelHost", setOf(MODULE_ORIGIN)) { _, message, sourceOrigin, isMainFrame, _ ->
            val text = message.data
            if (isMainFrame && sourceOrigin.toString() == MODULE_ORIGIN && text != null) receive(text)
        }

        onBackPressedDispatcher.addCallback(this, object : OnBackPressedCallback(true) {
            // The module decides: a page may refuse, and the first page asks to be closed through "route".
            override fun handleOnBackPressed() = callModule(PLATFORM, "popRoute", null)
        })
        webView.loadUrl("$MODULE_PAGE#${intent.getStringExtra(EXTRA_ROUTE).orEmpty()}")
    }

    // A payment app coming to the front pauses this activity; the module reloads the order on "resumed".
    override fun onPause() {
        super.onPause()
        callModule(PLATFORM, "lifecycle", "paused")
    }

    override fun onResume() {
        super.onResume()
        callModule(PLATFORM, "lifecycle", "resumed")
    }

    override fun onDestroy() {
        payment.close()
        webView.destroy()
        super.onDestroy()
    }

    /** A message of the module's main frame: a call to answer, or the reply to one of ours. */
    private fun receive(text: String) {
        val message = runCatching { JSONObject(text) }.getOrNull() ?: return
        val channel = message.optString("channel")
        val id = (message.opt("id") as? Number)?.toInt() ?: return
        val method = message.textOrNull("method")
        if (method != null) answer(channel, id, method, message.opt("arguments") as? JSONObject)
        else pending.remove("$channel#$id")?.invoke(if (message.has("error")) null else message.opt("result"))
    }

    private fun answer(channel: String, id: Int, method: String, args: JSONObject?) {
        val reply = { result: Any? -> send(JSONObject().put("channel", channel).put("id", id).put("result", result ?: JSONObject.NULL)) }
        when ("$channel $method") {
            "$DATA getBaseUrl" -> reply(baseUrl())
            "$DATA getHeaders" -> reply(JSONObject().put("Access-Token", userToken()))
            // A real host shows args.message beside the indicator (an empty one: the indicator only).
            "$DATA showLoading" -> { loading.visibility = View.VISIBLE; reply(null) }
            "$DATA hideLoading" -> { loading.visibility = View.GONE; reply(null) }
            "$DATA showToast" -> { Toast.makeText(this, args?.textOrNull("message").orEmpty(), Toast.LENGTH_SHORT).show(); reply(null) }
            "$DATA route" -> {
                reply(null) // answer first, then act
                val goto = args?.textOrNull("goto")
                if (args?.optBoolean("exit") == true) {
                    setResult(RESULT_OK, Intent().putExtra(EXTRA_GOTO, goto))
                    finish()
                } else {
                    openHostPage(goto)
                }
            }
            "$DATA carInfoChange" -> { onVehiclesChanged(); reply(null) }
            "$DATA call" -> {
                val dial = Intent(Intent.ACTION_DIAL, Uri.parse("tel:${args?.textOrNull("phoneNumber").orEmpty()}"))
                runCatching { startActivity(dial) } // a tablet may have no dialler
                reply(null)
            }
            "$DATA chargingRecord" -> { showChargingRecords(); reply(null) }
            "$PLATFORM getPlatform" -> reply("android")
            "$PLATFORM launchUrl" -> reply(launch(args?.textOrNull("url").orEmpty()))
            "$PLATFORM saveImage" -> reply(saveImage(args?.textOrNull("base64").orEmpty()))
            "$PLATFORM openPaymentWebView" -> {
                payment.open(args?.textOrNull("content").orEmpty(), args?.optBoolean("isHtml") == true, args?.textOrNull("referer"))
                reply(null)
            }
            "$PLATFORM closePaymentWebView" -> { payment.close(); reply(null) }
            else -> send(
                JSONObject().put("channel", channel).put("id", id)
                    .put("error", JSONObject().put("code", "unimplemented").put("message", "$channel $method")),
            )
        }
    }

    /** Hands an address to the system, never to this web view: web links open in the browser, app addresses in their app. */
    private fun launch(url: String): Boolean = try {
        startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE))
        true
    } catch (e: ActivityNotFoundException) {
        false
    }

    /** Puts the picture into the photo gallery; false for bytes that are no image or a failed write. */
    private fun saveImage(base64: String): Boolean {
        val bytes = runCatching { Base64.decode(base64, Base64.DEFAULT) }.getOrNull() ?: return false
        val image = BitmapFactory.Options().apply { inJustDecodeBounds = true }
        BitmapFactory.decodeByteArray(bytes, 0, bytes.size, image)
        val type = image.outMimeType ?: return false // does not decode
        val values = ContentValues().apply {
            put(MediaStore.Images.Media.DISPLAY_NAME, "charging-${System.currentTimeMillis()}")
            put(MediaStore.Images.Media.MIME_TYPE, type)
            put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES)
            put(MediaStore.Images.Media.IS_PENDING, 1)
        }
        val uri = contentResolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values) ?: return false
        return runCatching {
            contentResolver.openOutputStream(uri)!!.use { it.write(bytes) }
            contentResolver.update(uri, ContentValues().apply { put(MediaStore.Images.Media.IS_PENDING, 0) }, null, null)
            true
        }.getOrElse {
            contentResolver.delete(uri, null, null)
            false
        }
    }

    /** Calls the module; `onAnswer` gets the result (null for an error). */
    private fun callModule(channel: String, method: String, args: Any?, onAnswer: ((Any?) -> Unit)? = null) {
        val id = nextId++
        if (onAnswer != null) pending["$channel#$id"] = onAnswer
        send(JSONObject().put("channel", channel).put("id", id).put("method", method).put("arguments", args ?: JSONObject.NULL))
    }

    private fun send(message: JSONObject) {
        // quote() makes a JavaScript string of the JSON text: quotes, line breaks and "</" escaped.
        val text = JSONObject.quote(message.toString())
        webView.evaluateJavascript("window.zentavoNoxelModule && window.zentavoNoxelModule.receive($text)", null)
    }
}

/** A string member, or null when it is missing or JSON null (optString would give "null"). */
fun JSONObject.textOrNull(key: String): String? = if (isNull(key)) null else optString(key)
