package im.kesti.zelmar;

import android.os.Bundle;
import android.speech.tts.TextToSpeech;
import android.speech.tts.UtteranceProgressListener;
import android.speech.tts.Voice;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * The system text-to-speech with a queue of its own, so that it can pause: the platform engine only stops. Pausing
 * stops the engine and keeps the unspoken rest (from the last word it reported), resuming speaks that rest and the
 * queue again. The "state" event carries 0 stopped, 1 speaking, 2 paused; the "error" event a message.
 */
@CapacitorPlugin(name = "DeviceTts")
public class DeviceTtsPlugin extends Plugin {

    private static final int STOPPED = 0;
    private static final int SPEAKING = 1;
    private static final int PAUSED = 2;

    private TextToSpeech engine;
    private boolean isReady = false;
    private final List<PluginCall> waitingForEngine = new ArrayList<>();
    /** Texts not yet finished, the one being spoken first. */
    private final ArrayDeque<String> queue = new ArrayDeque<>();
    /** Where the engine is in the first text, from its range reports. */
    private int spokenOffset = 0;
    private int state = STOPPED;
    private int utteranceCounter = 0;
    /** Raised by stop and pause, so that the engine's reports of dropped utterances are ignored. */
    private int epoch = 0;

    @Override
    public void load() {
        engine = new TextToSpeech(getContext(), (status) -> {
            synchronized (this) {
                isReady = status == TextToSpeech.SUCCESS;
                for (PluginCall call : waitingForEngine) {
                    if (isReady) replay(call);
                    else call.reject("text-to-speech is not available");
                }
                waitingForEngine.clear();
            }
        });
        engine.setOnUtteranceProgressListener(new Progress());
    }

    /** A call that arrived before the engine was up, run now that it is. */
    private void replay(PluginCall call) {
        switch (call.getMethodName()) {
            case "setLanguage":
                setLanguage(call);
                break;
            case "getVoices":
                getVoices(call);
                break;
            case "setVoice":
                setVoice(call);
                break;
            case "speak":
                speak(call);
                break;
            default:
                call.reject("unknown call");
        }
    }

    /** Runs the call now when the engine is up, else once it is; false when it must wait. */
    private synchronized boolean whenReady(PluginCall call) {
        if (isReady) return true;
        if (engine == null) {
            call.reject("text-to-speech is not available");
            return false;
        }
        waitingForEngine.add(call);
        return false;
    }

    @PluginMethod
    public void setLanguage(PluginCall call) {
        if (!whenReady(call)) return;
        int result = engine.setLanguage(Locale.forLanguageTag(call.getString("language", "zh-CN")));
        if (result == TextToSpeech.LANG_MISSING_DATA || result == TextToSpeech.LANG_NOT_SUPPORTED) {
            call.reject("language not supported");
        } else {
            call.resolve();
        }
    }

    @PluginMethod
    public void getVoices(PluginCall call) {
        if (!whenReady(call)) return;
        Locale wanted = Locale.forLanguageTag(call.getString("language", "zh-CN"));
        JSArray voices = new JSArray();
        if (engine.getVoices() != null) {
            for (Voice voice : engine.getVoices()) {
                Locale locale = voice.getLocale();
                if (!locale.getLanguage().equals(wanted.getLanguage())) continue;
                if (!wanted.getCountry().isEmpty() && !locale.getCountry().equals(wanted.getCountry())) continue;
                JSObject entry = new JSObject();
                entry.put("id", voice.getName());
                entry.put("name", voice.getName());
                entry.put("isInstalled", !voice.getFeatures().contains(TextToSpeech.Engine.KEY_FEATURE_NOT_INSTALLED));
                entry.put("needsNetwork", voice.isNetworkConnectionRequired());
                voices.put(entry);
            }
        }
        JSObject result = new JSObject();
        result.put("voices", voices);
        call.resolve(result);
    }

    @PluginMethod
    public void setVoice(PluginCall call) {
        if (!whenReady(call)) return;
        String id = call.getString("id", "");
        if (engine.getVoices() != null) {
            for (Voice voice : engine.getVoices()) {
                if (voice.getName().equals(id)) {
                    engine.setVoice(voice);
                    call.resolve();
                    return;
                }
            }
        }
        call.reject("no such voice");
    }

    @PluginMethod
    public void speak(PluginCall call) {
        if (!whenReady(call)) return;
        String text = call.getString("text", "");
        synchronized (this) {
            if (!text.isEmpty()) {
                queue.addLast(text);
                if (state != PAUSED) speakText(text);
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        synchronized (this) {
            epoch++;
            queue.clear();
            spokenOffset = 0;
            if (engine != null) engine.stop();
            setState(STOPPED);
        }
        call.resolve();
    }

    @PluginMethod
    public void pause(PluginCall call) {
        synchronized (this) {
            if (state == SPEAKING) {
                epoch++;
                if (engine != null) engine.stop();
                setState(PAUSED);
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void resume(PluginCall call) {
        synchronized (this) {
            if (state == PAUSED) {
                String first = queue.pollFirst();
                if (first != null) {
                    String rest = first.substring(Math.min(spokenOffset, first.length()));
                    queue.addFirst(rest);
                    spokenOffset = 0;
                    for (String text : queue) speakText(text);
                } else {
                    setState(STOPPED);
                }
            }
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        if (engine != null) engine.shutdown();
        engine = null;
    }

    private void speakText(String text) {
        Bundle params = new Bundle();
        engine.speak(text, TextToSpeech.QUEUE_ADD, params, epoch + ":" + (utteranceCounter++));
    }

    private void setState(int next) {
        if (state == next) return;
        state = next;
        JSObject event = new JSObject();
        event.put("state", next);
        notifyListeners("state", event);
    }

    private boolean isCurrent(String utteranceId) {
        return utteranceId != null && utteranceId.startsWith(epoch + ":");
    }

    private class Progress extends UtteranceProgressListener {

        @Override
        public void onStart(String utteranceId) {
            synchronized (DeviceTtsPlugin.this) {
                if (!isCurrent(utteranceId)) return;
                spokenOffset = 0;
                setState(SPEAKING);
            }
        }

        @Override
        public void onRangeStart(String utteranceId, int start, int end, int frame) {
            synchronized (DeviceTtsPlugin.this) {
                if (isCurrent(utteranceId)) spokenOffset = start;
            }
        }

        @Override
        public void onDone(String utteranceId) {
            synchronized (DeviceTtsPlugin.this) {
                if (!isCurrent(utteranceId)) return;
                queue.pollFirst();
                spokenOffset = 0;
                if (queue.isEmpty()) setState(STOPPED);
            }
        }

        @Override
        public void onError(String utteranceId) {
            onError(utteranceId, -1);
        }

        @Override
        public void onError(String utteranceId, int errorCode) {
            synchronized (DeviceTtsPlugin.this) {
                if (!isCurrent(utteranceId)) return;
                queue.clear();
                spokenOffset = 0;
                JSObject event = new JSObject();
                event.put("message", "speech failed (" + errorCode + ")");
                notifyListeners("error", event);
                setState(STOPPED);
            }
        }
    }
}
