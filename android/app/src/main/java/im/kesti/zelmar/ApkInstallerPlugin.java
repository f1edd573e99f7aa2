package im.kesti.zelmar;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The "im.kesti.zelmar/apk_installer" channel: hands a downloaded package to the system installer. Only a package in
 * the app's own cache is taken. It is moved into the cache's "update" folder, the only folder of packages the file
 * provider serves, before the installer is given its address.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final String FOLDER = "update";

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("path is required");
            return;
        }
        try {
            File cache = getContext().getCacheDir().getCanonicalFile();
            File file = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path).getCanonicalFile();
            boolean isInCache = file.getPath().startsWith(cache.getPath() + File.separator);
            if (!file.isFile() || !isInCache || !file.getName().endsWith(".apk")) {
                call.reject("package not found");
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
                Uri app = Uri.parse("package:" + getContext().getPackageName());
                Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, app);
                settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(settings);
                call.reject("请允许安装未知应用后重试");
                return;
            }
            File folder = new File(cache, FOLDER);
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot create the update folder");
            File target = new File(folder, file.getName());
            if (!file.equals(target) && !(file.renameTo(target))) throw new IOException("cannot move the package");
            String authority = getContext().getPackageName() + ".fileprovider";
            Uri uri = FileProvider.getUriForFile(getContext(), authority, target);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (IOException | IllegalArgumentException error) {
            call.reject("安装失败", error);
        }
    }
}
