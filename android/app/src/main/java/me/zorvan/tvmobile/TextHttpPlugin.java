package me.zorvan.tvmobile;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The host page's HTTP GET through the phone's own stack (no CORS at the operator), its reply
 * handed over as text whatever its type. The container's own HTTP plugin parses a reply typed as
 * JSON with a lenient parser and writes it out again, so the app would take bodies on the phone
 * that a browser refuses.
 */
@CapacitorPlugin(name = "TextHttp")
public class TextHttpPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 15000;

    /** Requests run side by side, off the thread that serves the plugins. */
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(PluginCall call) {
        String url = call.getString("url");
        int timeout = call.getInt("timeout", DEFAULT_TIMEOUT_MS);
        if (url == null) {
            call.reject("No address.");
            return;
        }
        requests.execute(() -> {
            try {
                ReplyText.Reply reply = ReplyText.get(url, timeout);
                JSObject result = new JSObject();
                result.put("status", reply.status);
                result.put("body", reply.body);
                call.resolve(result);
            } catch (Exception e) {
                // Never the address in the message: the recording request carries the account.
                call.reject("The request got no reply.");
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
