package club.tamzora.client;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.view.View;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Orientation, the system bars and leaving the app. Sticky immersive mode hides the status and navigation
 * bars; they come back only for a moment after a swipe from the screen edge.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    private boolean immersive = false;

    /** Landscape either way up: the sensor picks left or right, never portrait. */
    @PluginMethod
    public void lockLandscape(PluginCall call) {
        runOnUi(call, () -> getActivity().setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE));
    }

    @PluginMethod
    public void setImmersiveSticky(PluginCall call) {
        immersive = true;
        runOnUi(call, this::applyImmersive);
    }

    @PluginMethod
    public void setEdgeToEdge(PluginCall call) {
        immersive = false;
        runOnUi(call, () -> {
            Window window = getActivity().getWindow();
            WindowCompat.setDecorFitsSystemWindows(window, false);
            controller(window).show(WindowInsetsCompat.Type.systemBars());
        });
    }

    @PluginMethod
    public void exitApp(PluginCall call) {
        Activity activity = getActivity();
        call.resolve();
        activity.runOnUiThread(activity::finish);
    }

    /** The system shows the bars again after the app was in the background: hide them once more. */
    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        if (immersive) getActivity().runOnUiThread(this::applyImmersive);
    }

    private void applyImmersive() {
        Window window = getActivity().getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        WindowInsetsControllerCompat c = controller(window);
        c.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        c.hide(WindowInsetsCompat.Type.systemBars());
    }

    private static WindowInsetsControllerCompat controller(Window window) {
        View decor = window.getDecorView();
        return WindowCompat.getInsetsController(window, decor);
    }

    private void runOnUi(PluginCall call, Runnable action) {
        getActivity().runOnUiThread(() -> {
            try {
                action.run();
                call.resolve();
            } catch (RuntimeException e) {
                call.reject("System UI change failed: " + e.getMessage());
            }
        });
    }
}
