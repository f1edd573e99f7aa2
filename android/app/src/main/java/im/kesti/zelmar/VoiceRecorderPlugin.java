package im.kesti.zelmar;

import android.Manifest;
import android.media.MediaRecorder;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;

/**
 * Voice notes: MediaRecorder writing AAC-LC into an .m4a file, with its amplitude polled and reported in dBFS, which
 * the community recorder plugins do not offer.
 */
@CapacitorPlugin(
    name = "VoiceRecorder",
    permissions = { @Permission(strings = { Manifest.permission.RECORD_AUDIO }, alias = "microphone") }
)
public class VoiceRecorderPlugin extends Plugin {

    private final Handler handler = new Handler(Looper.getMainLooper());
    private MediaRecorder recorder;
    private String path;
    private Runnable poll;

    @PluginMethod
    public void hasPermission(PluginCall call) {
        if (getPermissionState("microphone") == PermissionState.GRANTED) {
            call.resolve(granted(true));
            return;
        }
        requestPermissionForAlias("microphone", call, "afterPermission");
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        call.resolve(granted(getPermissionState("microphone") == PermissionState.GRANTED));
    }

    @PluginMethod
    public void start(PluginCall call) {
        if (recorder != null) {
            call.reject("正在录音");
            return;
        }
        String target = localPath(call.getString("path", ""));
        if (target.isEmpty()) {
            call.reject("path 不能为空");
            return;
        }
        MediaRecorder made = Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? new MediaRecorder(getContext()) : new MediaRecorder();
        try {
            made.setAudioSource(MediaRecorder.AudioSource.MIC);
            made.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4);
            made.setAudioEncoder(MediaRecorder.AudioEncoder.AAC);
            made.setAudioEncodingBitRate(call.getInt("bitRate", 128000));
            made.setAudioSamplingRate(call.getInt("sampleRate", 44100));
            made.setAudioChannels(call.getInt("channels", 2));
            made.setOutputFile(target);
            made.prepare();
            made.start();
        } catch (Exception error) {
            made.release();
            call.reject("录音启动失败", error);
            return;
        }
        recorder = made;
        path = call.getString("path");
        call.resolve();
    }

    @PluginMethod
    public void watchAmplitude(PluginCall call) {
        stopPolling();
        int interval = Math.max(20, call.getInt("intervalMs", 100));
        poll = new Runnable() {
            @Override
            public void run() {
                MediaRecorder current = recorder;
                if (current == null) return;
                int amplitude = current.getMaxAmplitude();
                double dbfs = amplitude > 0 ? 20 * Math.log10(amplitude / 32767.0) : -160;
                JSObject event = new JSObject();
                event.put("dbfs", dbfs);
                notifyListeners("amplitude", event);
                handler.postDelayed(this, interval);
            }
        };
        handler.postDelayed(poll, interval);
        call.resolve();
    }

    @PluginMethod
    public void unwatchAmplitude(PluginCall call) {
        stopPolling();
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopPolling();
        JSObject result = new JSObject();
        MediaRecorder current = recorder;
        recorder = null;
        if (current == null) {
            call.resolve(result);
            return;
        }
        boolean written = true;
        try {
            current.stop();
        } catch (RuntimeException tooShort) {
            // Stopped before any audio was captured: the file is unusable.
            written = false;
        } finally {
            current.release();
        }
        if (written) result.put("path", path);
        else new File(localPath(path)).delete();
        call.resolve(result);
    }

    @PluginMethod
    public void deleteFile(PluginCall call) {
        File file = new File(localPath(call.getString("path", "")));
        if (file.exists() && !file.delete()) {
            call.reject("删除失败");
            return;
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopPolling();
        if (recorder != null) {
            recorder.release();
            recorder = null;
        }
    }

    private void stopPolling() {
        if (poll != null) handler.removeCallbacks(poll);
        poll = null;
    }

    private static String localPath(String path) {
        if (path == null) return "";
        return path.startsWith("file://") ? path.substring("file://".length()) : path;
    }

    private static JSObject granted(boolean value) {
        JSObject result = new JSObject();
        result.put("granted", value);
        return result;
    }
}
