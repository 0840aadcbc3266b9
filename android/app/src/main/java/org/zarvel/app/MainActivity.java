package org.zarvel.app;

import android.app.UiModeManager;
import android.content.Context;
import android.content.pm.PackageManager;
import android.content.res.Configuration;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;

public class MainActivity extends BridgeActivity {

    /**
     * On a TV the bridge reads assets/tv/capacitor.config.json instead, which adds the TV
     * marker to the web view's user agent: the page cannot tell a TV box from a tablet itself.
     */
    private static final String TV_CONFIG_FOLDER = "tv";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge is built, which happens in the super call.
        if (isTelevision()) config = CapConfig.loadFromAssets(this, TV_CONFIG_FOLDER);
        registerPlugin(SaveFilePlugin.class);
        super.onCreate(savedInstanceState);
        // Before the activity starts: the client registers for the permission's answer.
        bridge.getWebView().setWebChromeClient(new MicrophoneRationaleClient(bridge));
        EdgeToEdge.enable(this);
    }

    private boolean isTelevision() {
        UiModeManager uiMode = (UiModeManager) getSystemService(Context.UI_MODE_SERVICE);
        if (uiMode != null && uiMode.getCurrentModeType() == Configuration.UI_MODE_TYPE_TELEVISION) return true;
        return getPackageManager().hasSystemFeature(PackageManager.FEATURE_LEANBACK);
    }
}
