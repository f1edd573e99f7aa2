package im.kesti.zelmar;

import android.content.ClipData;
import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.util.Log;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Files other apps share into this one (SEND and SEND_MULTIPLE). Each shared content URI is copied into a folder of
 * its own under the cache, under the fixed name "shared": nothing the sender says becomes part of a path. The
 * sender's display name travels beside the copy, and the JavaScript side renames the copy to a safe form of it.
 * Copies run on a worker thread, in the order the shares arrived; the share that started the app is answered by
 * getInitialMedia, later ones are "media" events (kept until a listener takes them).
 */
@CapacitorPlugin(name = "ShareIntake")
public class ShareIntakePlugin extends Plugin {

    private static final String TAG = "ShareIntake";
    private static final String FOLDER = "share_in";
    private static final String COPY_NAME = "shared";

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private JSArray initialMedia = new JSArray();

    @Override
    public void load() {
        Intent intent = getActivity().getIntent();
        worker.execute(() -> {
            // A new process holds no pending share: copies left by an earlier one are stale.
            deleteTree(new File(getContext().getCacheDir(), FOLDER));
            if (isShare(intent)) initialMedia = collect(intent);
        });
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (!isShare(intent)) return;
        worker.execute(() -> {
            JSArray media = collect(intent);
            if (media.length() == 0) return;
            JSObject event = new JSObject();
            event.put("media", media);
            notifyListeners("media", event, true);
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    @PluginMethod
    public void getInitialMedia(PluginCall call) {
        worker.execute(() -> {
            JSObject result = new JSObject();
            result.put("media", initialMedia);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void reset(PluginCall call) {
        // A recreated activity must not take the same share in again.
        getActivity().runOnUiThread(() -> getActivity().setIntent(new Intent(Intent.ACTION_MAIN)));
        worker.execute(() -> {
            initialMedia = new JSArray();
            call.resolve();
        });
    }

    private static boolean isShare(Intent intent) {
        if (intent == null) return false;
        // Opening the app from the recent-apps list hands the old intent back once more.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return false;
        String action = intent.getAction();
        return Intent.ACTION_SEND.equals(action) || Intent.ACTION_SEND_MULTIPLE.equals(action);
    }

    private JSArray collect(Intent intent) {
        JSArray media = new JSArray();
        List<Uri> streams = streamsOf(intent);
        for (Uri uri : streams) {
            JSObject item = copy(uri, streams.size() == 1 ? intent.getType() : null);
            if (item != null) media.put(item);
        }
        if (streams.isEmpty()) {
            String text = intent.getStringExtra(Intent.EXTRA_TEXT);
            if (text != null && !text.isEmpty()) {
                JSObject item = new JSObject();
                item.put("path", text);
                item.put("type", text.startsWith("http://") || text.startsWith("https://") ? "url" : "text");
                media.put(item);
            }
        }
        return media;
    }

    @SuppressWarnings("deprecation")
    private static List<Uri> streamsOf(Intent intent) {
        List<Uri> streams = new ArrayList<>();
        if (Intent.ACTION_SEND.equals(intent.getAction())) {
            Uri uri = intent.getParcelableExtra(Intent.EXTRA_STREAM);
            if (uri != null) streams.add(uri);
        } else {
            ArrayList<Uri> uris = intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
            if (uris != null) {
                for (Uri uri : uris) if (uri != null) streams.add(uri);
            }
        }
        // Some senders hand the files over only in the clip data.
        ClipData clip = intent.getClipData();
        if (streams.isEmpty() && clip != null) {
            for (int index = 0; index < clip.getItemCount(); index++) {
                Uri uri = clip.getItemAt(index).getUri();
                if (uri != null) streams.add(uri);
            }
        }
        return streams;
    }

    /**
     * Only content URIs of other apps are taken: a file URI, or one of this app's own provider, could make the app
     * hand its private files to itself as if they had been shared.
     */
    private boolean isForeignContent(Uri uri) {
        if (!ContentResolver.SCHEME_CONTENT.equals(uri.getScheme())) return false;
        String authority = uri.getAuthority();
        return authority != null && !authority.startsWith(getContext().getPackageName() + ".");
    }

    private JSObject copy(Uri uri, String intentType) {
        if (!isForeignContent(uri)) {
            Log.w(TAG, "refused a shared address that is not another app's content");
            return null;
        }
        ContentResolver resolver = getContext().getContentResolver();
        File folder = new File(new File(getContext().getCacheDir(), FOLDER), UUID.randomUUID().toString());
        File target = new File(folder, COPY_NAME);
        try {
            if (!folder.mkdirs()) throw new IOException("cannot create the share folder");
            try (InputStream in = resolver.openInputStream(uri); OutputStream out = new FileOutputStream(target)) {
                if (in == null) throw new IOException("the sender gave no content");
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            }
        } catch (IOException | SecurityException error) {
            Log.w(TAG, "could not copy a shared file", error);
            deleteTree(folder);
            return null;
        }
        String mimeType = resolver.getType(uri);
        // The provider's own type is the most precise; the intent's serves when that is missing or only a family.
        boolean isIntentTypeExact = intentType != null && !intentType.endsWith("/*");
        if ((mimeType == null || mimeType.endsWith("/*")) && isIntentTypeExact) mimeType = intentType;
        JSObject item = new JSObject();
        item.put("path", target.getAbsolutePath());
        item.put("type", kindOf(mimeType));
        item.put("name", displayName(resolver, uri));
        item.put("mimeType", mimeType);
        return item;
    }

    private static String kindOf(String mimeType) {
        if (mimeType == null) return "file";
        if (mimeType.startsWith("image/")) return "image";
        if (mimeType.startsWith("video/")) return "video";
        return "file";
    }

    private static String displayName(ContentResolver resolver, Uri uri) {
        try (Cursor cursor = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                int column = cursor.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                if (column >= 0 && !cursor.isNull(column)) return cursor.getString(column);
            }
        } catch (RuntimeException error) {
            Log.w(TAG, "the sender gave no display name", error);
        }
        return uri.getLastPathSegment();
    }

    private static void deleteTree(File file) {
        File[] children = file.listFiles();
        if (children != null) for (File child : children) deleteTree(child);
        if (file.exists() && !file.delete()) Log.w(TAG, "could not delete " + file.getName());
    }
}
