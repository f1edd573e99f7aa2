package im.kesti.zelmar;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(ApkInstallerPlugin.class);
        registerPlugin(GallerySaverPlugin.class);
        registerPlugin(TextRecognitionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
