package org.zarvel.app;

import android.Manifest;
import android.app.AlertDialog;
import android.content.pm.PackageManager;
import android.webkit.PermissionRequest;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;
import java.util.Arrays;

/**
 * The bridge's own chrome client with one step more: before the system asks for the
 * microphone (the parents' listening switch), the family is told why, in the app's words.
 * Refused, the page hears a refusal and the child's turns keep their timer.
 */
public class MicrophoneRationaleClient extends BridgeWebChromeClient {

    private final Bridge bridge;

    public MicrophoneRationaleClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public void onPermissionRequest(final PermissionRequest request) {
        boolean microphone = Arrays.asList(request.getResources()).contains(PermissionRequest.RESOURCE_AUDIO_CAPTURE);
        boolean granted =
            ContextCompat.checkSelfPermission(bridge.getContext(), Manifest.permission.RECORD_AUDIO) ==
            PackageManager.PERMISSION_GRANTED;
        if (!microphone || granted) {
            super.onPermissionRequest(request);
            return;
        }
        new AlertDialog.Builder(bridge.getActivity())
            .setTitle(R.string.microphone_rationale_title)
            .setMessage(R.string.microphone_rationale)
            .setPositiveButton(R.string.microphone_rationale_go_on, (dialog, which) ->
                MicrophoneRationaleClient.super.onPermissionRequest(request)
            )
            .setNegativeButton(R.string.microphone_rationale_not_now, (dialog, which) -> request.deny())
            .setOnCancelListener((dialog) -> request.deny())
            .show();
    }
}
