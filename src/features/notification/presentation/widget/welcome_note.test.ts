/*
 * Pins the welcome note's fixed fields and that its creation time is the moment passed in.
 */
import { describe, expect, it } from "vitest";
import { timeSince } from "./time_since";
import { welcomeNote } from "./welcome_note";

describe("welcomeNote", () => {
  it("is the read note with id 0 and the fixed texts", () => {
    const note = welcomeNote(new Date(2024, 0, 2, 3, 4, 5));
    expect(note.title).toBe("مرحبتين بيك في التطبيق  👋");
    expect(note.body).toBe(
      "مرحبتين، فريقنا حيكون موجود أمتى ما تحتاجه\u2028أي مساعدة على الطريق حني في الخدمة.",
    );
    expect(note.notificationId).toBe("0");
    expect(note.image).toBe("");
    // A null readAt would draw the note as unread, and its row has no tap that could clear that.
    expect(note.readAt).not.toBeNull();
  });

  it("is created at the moment it is drawn", () => {
    const now = new Date();
    expect(timeSince(welcomeNote(now).createdAt, now)).toBe("a moment ago");
    // The ISO text keeps milliseconds and the UTC zone, so it reads back to exactly the same
    // instant.
    expect(new Date(welcomeNote(now).createdAt).getTime()).toBe(now.getTime());
  });
});
