package me.zorvan.tvmobile;

import java.nio.charset.StandardCharsets;
import java.util.Base64;

/**
 * Runs the phone's GET on a desktop Java for the host tests: one line per address given, the
 * status and the body's UTF-8 in base64, or "failed" when there was no reply.
 */
public final class ReplyTextCheck {

    private ReplyTextCheck() {}

    public static void main(String[] args) {
        int timeout = Integer.parseInt(args[0]);
        for (int i = 1; i < args.length; i++) {
            try {
                ReplyText.Reply reply = ReplyText.get(args[i], timeout);
                byte[] body = reply.body.getBytes(StandardCharsets.UTF_8);
                System.out.println(reply.status + " " + Base64.getEncoder().encodeToString(body));
            } catch (Exception e) {
                System.out.println("failed");
            }
        }
    }
}
