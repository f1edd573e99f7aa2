package im.kesti.zelmar;

import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.mlkit.vision.common.InputImage;
import com.google.mlkit.vision.text.Text;
import com.google.mlkit.vision.text.TextRecognition;
import com.google.mlkit.vision.text.TextRecognizer;
import com.google.mlkit.vision.text.chinese.ChineseTextRecognizerOptions;
import java.io.File;
import java.io.IOException;

/**
 * Reads Chinese (and Latin) text from a picture on the device with the bundled on-device model. Each call opens its
 * own recogniser and closes it when the recognition ends; the result is the picture's text blocks, each a list of
 * its lines.
 */
@CapacitorPlugin(name = "TextRecognition")
public class TextRecognitionPlugin extends Plugin {

    @PluginMethod
    public void recognize(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("A picture path is required");
            return;
        }
        InputImage image;
        try {
            image = InputImage.fromFilePath(getContext(), uriOf(path));
        } catch (IOException error) {
            call.reject("The picture could not be read", error);
            return;
        }
        TextRecognizer recognizer = TextRecognition.getClient(new ChineseTextRecognizerOptions.Builder().build());
        recognizer
            .process(image)
            .addOnSuccessListener(text -> call.resolve(blocksOf(text)))
            .addOnFailureListener(error -> call.reject("Text recognition failed", error))
            .addOnCompleteListener(task -> recognizer.close());
    }

    private static Uri uriOf(String path) {
        if (path.startsWith("file://") || path.startsWith("content://")) return Uri.parse(path);
        return Uri.fromFile(new File(path));
    }

    private static JSObject blocksOf(Text text) {
        JSArray blocks = new JSArray();
        for (Text.TextBlock block : text.getTextBlocks()) {
            JSArray lines = new JSArray();
            for (Text.Line line : block.getLines()) lines.put(line.getText());
            JSObject entry = new JSObject();
            entry.put("lines", lines);
            blocks.put(entry);
        }
        JSObject result = new JSObject();
        result.put("blocks", blocks);
        return result;
    }
}
