package me.zorvan.tvmobile;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;

/**
 * A GET whose reply is read as text whatever type the server gives it, as a web page reads a
 * fetched reply's text: nothing is parsed here, so the app page judges every body itself, on the
 * phone exactly as in a browser.
 */
public final class ReplyText {

    /** The reply: its status, and its body as text. */
    public static final class Reply {

        public final int status;
        public final String body;

        Reply(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    private ReplyText() {}

    /**
     * Fetches `address` (http: or https: only), waiting at most `timeoutMs` to connect and as
     * long again for each read. An error status is a reply like any other, with its body.
     *
     * @throws IOException when there is no reply: a refused address, no connection, a timeout
     */
    public static Reply get(String address, int timeoutMs) throws IOException {
        URL url = new URL(address);
        String scheme = url.getProtocol();
        if (!"https".equals(scheme) && !"http".equals(scheme)) {
            throw new IOException("Only http: and https: addresses are fetched.");
        }
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        try {
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            return new Reply(status, decode(stream == null ? new byte[0] : readAll(stream)));
        } finally {
            connection.disconnect();
        }
    }

    /**
     * UTF-8, as a web page decodes a reply's text: a leading byte-order mark is dropped and each
     * malformed sequence becomes U+FFFD.
     */
    static String decode(byte[] bytes) {
        boolean mark = bytes.length >= 3 && (bytes[0] & 0xff) == 0xef && (bytes[1] & 0xff) == 0xbb && (bytes[2] & 0xff) == 0xbf;
        int start = mark ? 3 : 0;
        try {
            return StandardCharsets.UTF_8
                .newDecoder()
                .onMalformedInput(CodingErrorAction.REPLACE)
                .onUnmappableCharacter(CodingErrorAction.REPLACE)
                .replaceWith("\ufffd")
                .decode(ByteBuffer.wrap(bytes, start, bytes.length - start))
                .toString();
        } catch (CharacterCodingException e) {
            // Cannot happen: every coding error is replaced.
            throw new IllegalStateException(e);
        }
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16384];
            for (int n = in.read(buffer); n != -1; n = in.read(buffer)) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
