package im.kesti.zelmar;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The host. Plugins from npm packages are found by `npx cap sync`; the app's own plugins are registered here,
 * before the bridge starts. A build with the vendor SDKs registers their plugins here too (see docs/ANDROID.md).
 */
public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(ApkInstallerPlugin.class);
        registerPlugin(GallerySaverPlugin.class);
        registerPlugin(DeviceTtsPlugin.class);
        registerPlugin(ShareIntakePlugin.class);
        registerPlugin(TextRecognitionPlugin.class);
        registerPlugin(VoiceRecorderPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
