package sa.kelmora.shop;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/** Opens the phone's settings of this app's notifications, where a refusal can be undone. */
@CapacitorPlugin(name = "NotificationSettings")
public class NotificationSettingsPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        Activity activity = getActivity();
        String packageName = activity.getPackageName();
        List<Intent> screens = new ArrayList<>();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            screens.add(new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, packageName));
        }
        // Older phones, and settings apps without the notification screen: the app's details lead there in one tap.
        screens.add(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", packageName, null)));
        activity.runOnUiThread(() -> {
            for (Intent screen : screens) {
                try {
                    activity.startActivity(screen);
                    call.resolve();
                    return;
                } catch (ActivityNotFoundException notHandled) {
                    // Try the next screen.
                }
            }
            call.reject("This phone has no settings screen for the app");
        });
    }
}
