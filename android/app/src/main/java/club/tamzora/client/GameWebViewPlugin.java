package club.tamzora.client;

import android.annotation.SuppressLint;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;

/**
 * The game page in a native web view over the app's own: JavaScript, media without a gesture, a transparent
 * background until the app shows it, the "NativeHost" channel for the page's origin only, scripts run on the
 * app's request, and the page started, finished and error events. The bridge script itself comes from the app.
 */
@CapacitorPlugin(name = "GameWebView")
public class GameWebViewPlugin extends Plugin {

    private WebView view;

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        String origin = call.getString("allowedOrigin", "");
        if (url.isEmpty() || origin.isEmpty()) {
            call.reject("Missing url or allowedOrigin");
            return;
        }
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            call.reject("This web view cannot limit the page channel to one origin");
            return;
        }
        getActivity().runOnUiThread(() -> {
            closeView();
            WebView w = new WebView(getContext());
            WebSettings s = w.getSettings();
            s.setJavaScriptEnabled(true);
            s.setDomStorageEnabled(true);
            s.setMediaPlaybackRequiresUserGesture(false);
            s.setSupportMultipleWindows(false);
            s.setJavaScriptCanOpenWindowsAutomatically(false);
            w.setBackgroundColor(Color.TRANSPARENT);
            w.setAlpha(0f);
            // Only frames of the play address's origin get the channel; others cannot reach the app.
            WebViewCompat.addWebMessageListener(w, "NativeHost", Collections.singleton(origin),
                (webView, message, sourceOrigin, isMainFrame, replyProxy) -> {
                    JSObject data = new JSObject();
                    data.put("data", message.getData());
                    notifyListeners("message", data);
                });
            w.setWebViewClient(new WebViewClient() {
                @Override
                public void onPageStarted(WebView v, String u, android.graphics.Bitmap favicon) {
                    notifyListeners("pageStarted", urlEvent(u));
                }

                @Override
                public void onPageFinished(WebView v, String u) {
                    notifyListeners("pageFinished", urlEvent(u));
                }

                @Override
                public void onReceivedError(WebView v, WebResourceRequest r, WebResourceError e) {
                    JSObject data = urlEvent(r.getUrl().toString());
                    data.put("description", String.valueOf(e.getDescription()));
                    notifyListeners("resourceError", data);
                }

                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest r) {
                    // The game stays on its own host: other addresses are not opened in the game's view.
                    Uri u = r.getUrl();
                    return !origin.equals(u.getScheme() + "://" + u.getAuthority());
                }
            });
            ViewGroup root = getActivity().findViewById(android.R.id.content);
            root.addView(w, new FrameLayout.LayoutParams(
                ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            view = w;
            w.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        String script = call.getString("script", "");
        getActivity().runOnUiThread(() -> {
            if (view != null) view.evaluateJavascript(script, null);
            call.resolve();
        });
    }

    @PluginMethod
    public void setVisible(PluginCall call) {
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        getActivity().runOnUiThread(() -> {
            if (view != null) {
                view.setAlpha(visible ? 1f : 0f);
                view.setBackgroundColor(visible ? Color.BLACK : Color.TRANSPARENT);
                // Hidden (an error view of the app is showing), it must not take the app's taps.
                view.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            closeView();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        closeView();
        super.handleOnDestroy();
    }

    private void closeView() {
        if (view == null) return;
        ViewGroup parent = (ViewGroup) view.getParent();
        if (parent != null) parent.removeView(view);
        view.destroy();
        view = null;
    }

    private static JSObject urlEvent(String url) {
        JSObject data = new JSObject();
        // The address carries the player's token: only its origin and path leave the plugin.
        Uri u = Uri.parse(url);
        data.put("url", u.getScheme() + "://" + u.getAuthority() + u.getPath());
        return data;
    }
}
