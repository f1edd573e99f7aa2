package im.kesti.zelmar;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.graphics.BitmapFactory;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Inserts pictures into the shared photo gallery. From Android 10 the media store needs no permission; before it,
 * writing to the public Pictures folder needs the storage permission, and a refusal rejects with ACCESS_DENIED.
 */
@CapacitorPlugin(
    name = "GallerySaver",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = "storage") }
)
public class GallerySaverPlugin extends Plugin {

    private static final String ACCESS_DENIED = "ACCESS_DENIED";
    private static final String ALBUM = "Zelmar";

    @PluginMethod
    public void saveImage(PluginCall call) {
        withPermission(call);
    }

    @PluginMethod
    public void saveImageFile(PluginCall call) {
        withPermission(call);
    }

    private void withPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "afterPermission");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        if (getPermissionState("storage") != PermissionState.GRANTED) {
            call.reject("没有相册访问权限", ACCESS_DENIED);
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        try {
            byte[] bytes;
            String name;
            if ("saveImageFile".equals(call.getMethodName())) {
                String path = call.getString("path");
                if (path == null || path.isEmpty()) {
                    call.reject("path is required");
                    return;
                }
                File file = new File(path.startsWith("file://") ? Uri.parse(path).getPath() : path);
                bytes = readAll(new FileInputStream(file));
                name = file.getName();
            } else {
                String data = call.getString("data");
                if (data == null) {
                    call.reject("data is required");
                    return;
                }
                bytes = Base64.decode(data, Base64.DEFAULT);
                name = call.getString("name", "image.jpg");
            }
            String mimeType = mimeTypeOf(bytes);
            if (mimeType == null) {
                call.reject("not an image");
                return;
            }
            insert(bytes, safeName(name), mimeType);
            call.resolve();
        } catch (SecurityException error) {
            call.reject("没有相册访问权限", ACCESS_DENIED, error);
        } catch (IOException error) {
            call.reject("保存失败", error);
        }
    }

    private void insert(byte[] bytes, String name, String mimeType) throws IOException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            ContentResolver resolver = getContext().getContentResolver();
            ContentValues values = new ContentValues();
            values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
            values.put(MediaStore.Images.Media.MIME_TYPE, mimeType);
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + ALBUM);
            values.put(MediaStore.Images.Media.IS_PENDING, 1);
            Uri uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
            if (uri == null) throw new IOException("media store refused the picture");
            try (OutputStream out = resolver.openOutputStream(uri)) {
                if (out == null) throw new IOException("media store gave no stream");
                out.write(bytes);
            } catch (IOException error) {
                resolver.delete(uri, null, null);
                throw error;
            }
            values.clear();
            values.put(MediaStore.Images.Media.IS_PENDING, 0);
            resolver.update(uri, values, null, null);
            return;
        }
        File album = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) throw new IOException("cannot create the album");
        File target = uniqueFile(album, name);
        try (OutputStream out = new FileOutputStream(target)) {
            out.write(bytes);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getAbsolutePath() }, new String[] { mimeType }, null);
    }

    private static String mimeTypeOf(byte[] bytes) {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
        return options.outMimeType;
    }

    /** The name's last part without separators; the picture's name comes from a URL. */
    private static String safeName(String name) {
        String base = name.substring(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
        return base.isEmpty() || base.startsWith(".") ? "image.jpg" : base;
    }

    private static File uniqueFile(File folder, String name) {
        File candidate = new File(folder, name);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int index = 1; candidate.exists(); index++) {
            candidate = new File(folder, stem + "_" + index + extension);
        }
        return candidate;
    }

    private static byte[] readAll(InputStream input) throws IOException {
        try (InputStream in = input; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[64 * 1024];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
