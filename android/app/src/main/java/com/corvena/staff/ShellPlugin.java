package com.corvena.staff;

import android.content.Context;
import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the web app needs to know of the shell that no stock plugin tells. */
@CapacitorPlugin(name = "Shell")
public class ShellPlugin extends Plugin {

    /**
     * Whether the build carries a push configuration. The google-services Gradle plugin, applied
     * only when app/google-services.json exists (see build.gradle), generates google_app_id;
     * without it Firebase is not set up and registering for push would end the app.
     */
    @PluginMethod
    public void pushConfig(PluginCall call) {
        Context context = getContext();
        int id = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject ret = new JSObject();
        ret.put("configured", id != 0);
        call.resolve(ret);
    }

    /**
     * The part of the system bars and the display cutout that lies over the web view, in CSS px
     * (Android 15 draws the app edge to edge; older web views report no safe area for it).
     */
    @PluginMethod
    public void insets(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            View view = getBridge().getWebView();
            WindowInsetsCompat all = ViewCompat.getRootWindowInsets(view);
            Insets in = all == null
                ? Insets.NONE
                : all.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            View root = view.getRootView();
            int[] at = new int[2];
            view.getLocationInWindow(at);
            int top = Math.max(0, in.top - at[1]);
            int bottom = Math.max(0, in.bottom - (root.getHeight() - at[1] - view.getHeight()));
            int left = Math.max(0, in.left - at[0]);
            int right = Math.max(0, in.right - (root.getWidth() - at[0] - view.getWidth()));
            float density = getContext().getResources().getDisplayMetrics().density;
            JSObject ret = new JSObject();
            ret.put("top", top / density);
            ret.put("bottom", bottom / density);
            ret.put("left", left / density);
            ret.put("right", right / density);
            call.resolve(ret);
        });
    }
}
